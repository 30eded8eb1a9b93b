/** The name under which the module's root view is registered and started. */
export const APP_NAME = 'WebKestrin';
