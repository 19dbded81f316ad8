// Words that action types are built from ("loading" + path, path, "error" + path, "clear" + path).
export const LOADING = 'loading';
export const FAIL = 'error';
export const CLEAR = 'clear';
export const LOGGEDIN = 'loggedin';
export const LOGGEDOFF = 'loggedoff';
export const USERDATA = 'userdata';
export const CHANGE_EVENT = 'changeevent';
export const CHANGE_WORKSHOP = 'changeworkshop';
