/** True while the device's main pointer can hover and aim finely (a mouse or a trackpad), false on touch screens. */
export type UseFinePointer = () => boolean;
