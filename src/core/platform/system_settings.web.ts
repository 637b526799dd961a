// A browser has no settings page an app can open: the site's permissions sit by its address.
export const openSystemSettings: (() => Promise<void>) | undefined = undefined;
