/** Whether an id from outside (a push, a list item) can name a notification in a request path: "", "." and ".." name none. */
export function isMarkableId(notificationId: string): boolean {
  return notificationId !== '' && notificationId !== '.' && notificationId !== '..';
}
