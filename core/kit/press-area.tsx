export { PressArea, type PressAreaProps } from './press-area-pressable';
