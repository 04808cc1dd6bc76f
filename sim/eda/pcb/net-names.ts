// What net and pin names say about a net: ground and power names, clock,
// USB, high-speed, analog, reset and control words, and the rails that
// supply pins and names stand for. Every pattern ignores case.

/** A separator between the words of a name. */
const sep = '[_./-]';
/** A word at a token place: at the start or after a separator. */
const at = `(?:^|${sep})`;
/** A whole token ends at a separator, a digit or the end. */
const whole = `(?=${sep}|\\d|$)`;
/** A strict token ends at a separator or the end. */
const strict = `(?=${sep}|$)`;

const re = (source: string): RegExp => new RegExp(source, 'i');

export const groundNamePattern = re('^(?:GND|AGND|DGND|PGND|VSS|0V|GROUND)(?![A-Z])');

export const powerNamePattern = re('^(?:\\+?\\d+(?:\\.\\d+)?V\\d*|V(?:CC|DD|IN|BUS|BAT|SYS|EE)\\w*)$');

export const netNamePatterns = Object.freeze({
  clock: re(`${at}(?:XTAL|TAL|OSC|CLK|SCK|SCLK|MCLK|BCLK|XIN|XOUT)${whole}`),
  usbData: re('^(?:(?:USB[_-]?)?(?:DP|DM|DN|D\\+|D-)$|USB[_-]?D)'),
  highSpeed: re(`${at}(?:USB|ETH|RMII|MII|HDMI|LVDS|SDIO|SDMMC|QSPI|SGMII|PCIE|MIPI)`),
  analog: re(`${at}(?:AIN\\d*|ADC\\d*|AN\\d+|VREF|AREF|AGND|SENSE|MIC|AUDIO)${whole}`),
  reset: re(`${at}(?:RESET|NRESET|RST|NRST|EN)${strict}`),
  resetPin: re('^(?:RESET|NRESET|RST|NRST)$'),
  control: re(`${at}(?:CS|SS|NSS|ENABLE|IRQ|SDA|SCL|TX|RX|MOSI|MISO|CE|DE|RE|EN\\d*|PWM\\d*|INT\\d*)${whole}`),
});

/** Part types whose output is an analog level. */
export const analogSourceTypes: readonly string[] = Object.freeze([
  'potentiometer',
  'slidepot',
  'ldr',
  'ntc',
  'gas',
  'flame',
  'sound',
  'bigsound',
  'joystick',
  'heartbeat',
]);

/** The analog output pins of those parts. */
export const analogOutputPinPattern = re('^(?:A\\d+|AIN\\d*|ADC\\d*|SIG|AO|OUT|WIPER|VRX|VRY)$');

/** Token rules for other readers of names (the block rules). */
export const nameTokens = Object.freeze({ sep, at, whole, strict });

/** The rail a supply pin stands for; case matters. */
export function railOfSupplyPin(pin: string): string {
  if (pin.startsWith('GND')) return 'GND';
  if (['5V', 'VIN', 'VBUS', 'VSYS'].some((p) => pin.startsWith(p))) return '5V';
  if (pin.startsWith('3V3') || pin.startsWith('3.3V')) return '3V3';
  return pin;
}

/** The rail a net name implies. */
export function railOfNetName(name: string): string {
  if (groundNamePattern.test(name)) return 'GND';
  const upper = name.toUpperCase();
  if (upper.startsWith('5V') || upper.startsWith('+5V') || upper === 'VBUS') return '5V';
  if (upper.startsWith('3V3') || upper.startsWith('3.3V') || upper.startsWith('+3.3V')) return '3V3';
  return upper;
}
