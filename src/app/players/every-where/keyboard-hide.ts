export { KEYBOARD_HIDE, type KeyboardHide } from '../../core/utils/platform/keyboard-hide';
