export { TouchKeyboardDock } from './TouchKeyboardDock';
export { TouchKeyboardSettingProvider, useTouchKeyboardSetting } from './TouchKeyboardSetting';
export { TouchKeyboardToggle } from './TouchKeyboardToggle';
export { keyButtonTheme, registerKeyDisplay } from './keyDisplay';
export * from './touchKeyboardRules';
