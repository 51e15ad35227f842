/** The study-center notice; its load gives it its fields and reader. */
export class NotificationData {}
