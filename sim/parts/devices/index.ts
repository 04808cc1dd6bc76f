// Device models of the parts that speak the firmware's protocols.
export { deviceHooks, analogSensorTypes } from './hooks';
export type { DeviceHooks } from './hooks';
export { createHd44780 } from './hd44780';
export type { Hd44780Controller, LcdView } from './hd44780';
export { lcdBackpackAddresses, mountCharacterLcd } from './lcd';
export { createSsd1306, mountSsd1306, oledAddresses } from './ssd1306';
export type { Ssd1306 } from './ssd1306';
export { createIli9341, mountIli9341, updateIli9341 } from './ili9341';
export type { Ili9341Controller, Ili9341State } from './ili9341';
export { createMcp23017, expanderAddresses, expanderPins, mountMcp23017, updateMcp23017 } from './mcp23017';
export type { LevelOf, Mcp23017Registers } from './mcp23017';
export { createMpu6050, mountMpu6050, mpuAddress } from './mpu6050';
export { clockFactor, clockStart, createDs1307, mountDs1307 } from './ds1307';
export { mountPixelChain } from './ws2812';
export type { Rgb } from './ws2812';
export { echoUs, mountHcsr04 } from './hcsr04';
export { dhtBytes, mountDht22 } from './dht22';
export { mountStepper, stepperPhase, stepperPins } from './stepper';
export { mountEncoder } from './encoder';
export { mountJoystick, mountKeypad, updateJoystick } from './inputs';
export {
  analogSensorType,
  ntcVolts,
  pirControl,
  pulseShare,
  updateNtc,
  updatePir,
  updatePulse,
  updateRelay,
  updateSlidePot,
  updateTilt,
} from './sensors';
export type { AnalogSensorConfig } from './sensors';
export { deviceTexts } from './texts';
