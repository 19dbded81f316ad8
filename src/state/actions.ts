// The actions screens dispatch, under their fixed names. Each lives in the module of its concern:
// requests/ talks to the API for screens, session/ keeps the logged-in user.
export { getRequest } from './requests/fetch';
export { postRequest, regRequest } from './requests/post';
export { appleRequest, googleRequest, loginRequest } from './session/login';
export { isLogged } from './session/logged';
export { logOut } from './session/logout';
export { deleteAccount } from './session/deletion';
export { changeAnswer, changeScreen, clearData } from './plainActions';
export type { AppThunk, AppThunkDispatch, RequestBody } from './thunk';
