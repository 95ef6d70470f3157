/** The device's current locale as a language tag ("vi-VN"), or undefined when it gives none. */
export type DeviceLocale = () => string | undefined;
