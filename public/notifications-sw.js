// Loaded by the service worker. A tapped notification only closes: the app attaches no action to it.
self.addEventListener("notificationclick", (evenement) => {
  evenement.notification.close();
});
