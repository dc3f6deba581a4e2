declare const __TALVO_CALCULS__: string | undefined;

/**
 * The version of the counter rules' code: the build derives it from the content of the rules'
 * sources, so that results kept between launches are never read back by other rules. None when
 * the code runs unbuilt (the results are then never kept).
 */
export function versionCalculs(): string | undefined {
  return typeof __TALVO_CALCULS__ === "string" && __TALVO_CALCULS__ !== "" ? __TALVO_CALCULS__ : undefined;
}
