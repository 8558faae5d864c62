// The Notifications page's texts.

export const NOTIFICATIONS_TITLE = "Notification";
export const NOTHING_HERE_TITLE = "Nothing is here yet";
export const NOTHING_HERE_TEXT = "All your account's notifications shows here";
export const TODAY = "Today";
export const YESTERDAY = "Yesterday";
/** The time of a notification that carries none. */
export const NO_TIME = "00:00";
/** The title of a pushed notification that carries none. */
export const UNTITLED = "Oops...";
