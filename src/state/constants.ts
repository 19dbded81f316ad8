// The state layer's constants in one import: the request catalogue, the API address, and the
// analytics, push and log handles.
export * from './endpoints';
export * from './apiAddress';
export * from './handles';
