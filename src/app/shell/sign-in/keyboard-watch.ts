export { KEYBOARD_WATCH, type KeyboardWatch } from '../../core/utils/platform/keyboard-watch';
