/** The binding through which the Chromium adapter's page calls host channels. */
export const CHROMIUM_INVOKE_BINDING = '__vantiroHostInvoke';
/** The page function through which the Chromium adapter delivers host events. */
export const CHROMIUM_EMIT_GLOBAL = '__vantiroHostEmit';
