/** A JSON text or value that cannot be read as what it should be. */
export class ErreurJson extends Error {
  override name = "ErreurJson";
}

/** A text that is not JSON, or a date-time text that does not parse. */
export class ErreurFormatJson extends ErreurJson {
  override name = "ErreurFormatJson";
}

/**
 * A value of another JSON type than expected, a required key that is missing, or a number too
 * large to be finite: the document holds JSON, but not what this version can read.
 */
export class ErreurTypeJson extends ErreurJson {
  override name = "ErreurTypeJson";
}
