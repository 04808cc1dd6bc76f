/*
 * Turns a board name from outside into an id of the board table. A name is tried as an exact
 * alias, then as a table id, and last as a colon-separated full name whose first two parts pick a
 * rule and whose third part is handed to it. The rules use word lists and name patterns to map
 * many real boards onto the few that the table models. Several rules end in a default board, while
 * a name that no step accepts gives undefined, which callers have to handle.
 */
import { boardTable } from './board-table';
import { dict, own } from './dict';

/** Exact names that stand for a board id. */
export const boardAliases: Readonly<Record<string, string>> = dict([
  ['', 'uno'],
  ['uno', 'uno'],
  ['nano', 'nano'],
  ['mega', 'mega'],
  ['nano_old', 'nano'],
  ['arduino:avr:uno', 'uno'],
  ['arduino:avr:unowifi', 'uno'],
  ...['unomini', 'nano', 'mini', 'pro', 'bt', 'fio', 'lilypad', 'diecimila', 'ethernet', 'atmegang', 'mega'].map(
    (id): [string, string] => [`arduino:avr:${id}`, id],
  ),
  ['arduino:avr:megaADK', 'megaadk'],
  ['rp2350usba', 'pico2'],
  ['nodemcu', 'esp8266'],
  ['esp8266', 'esp8266'],
]);

/** Outside board names of each ESP32 variant, matched as whole words. */
export const esp32VariantBoards: Readonly<Record<string, string>> = dict([
  ['esp32c3', 'ttgo-t-oi-plus lolin_c3_mini lolin_c3_pico m5stack_stamp_c3 heltec_wireless_mini_shell wifiduino32c3 deneyapkartg Bee_Motion_Mini makergo_c3_supermini codecell Pcbcupid_GLYPH_C3 pandabyte_xc3m xteink_x4 edge_dalton'],
  ['esp32c5', 'pcbcupid_glyph_c5 pandabyte_xc5 canipulator_v2'],
  ['esp32c6', 'um_tinyc6 m5stack_nanoc6 makergo_c6_supermini epulse_feather_c6 Pcbcupid_GLYPH_C6 arduino_nesso_n1 pandabyte_xc6 canipulator_v1'],
  ['esp32h2', 'Pcbcupid_GLYPH_H2'],
  ['esp32p4', 'm5stack_tab5 waveshare_p4_poe_eth'],
  ['esp32s2', 'um_feathers2 um_feathers2neo um_tinys2 micros2 lolin_s2_mini lolin_s2_pico deneyapmini deneyapminiv2 Bee_Motion'],
  ['esp32s3', 'aventen_s3_sync um_bling um_edges3_d um_feathers3 um_feathers3neo um_nanos3 um_omgs3 um_pros3 um_squixl um_tinys3 lilygo_t_display_s3 lilygo_t_eth_lite lilygo_t3s3 twatchs3 twatch_ultra tlora_pager nora_w10 lolin_s3 lolin_s3_mini lolin_s3_mini_pro lolin_s3_pro adafruit_qualia_s3_rgb666 m5stack_atoms3 m5stack_cores3 m5stack_unit_cams3 m5stack_stamp_s3 m5stack_capsule m5stack_cardputer m5stack_dial m5stack_dinmeter heltec_wifi_kit_32_V3 heltec_wifi_lora_32_V3 heltec_wifi_lora_32_V4 heltec_wireless_stick_V3 heltec_wireless_stick_lite_V3 heltec_wireless_shell_V3 heltec_capsule_sensor_V3 heltec_wireless_paper heltec_wireless_tracker heltec_wireless_tracker_v2 heltec_ht_de01 heltec_vision_master_e290 heltec_vision_master_t190 heltec_vision_master_e_213 wt32-sc01-plus bpi_leaf_s3 wifiduino32s3 deneyapkartv2 deneyapkart1Av2 tamc_termod_s3 Bee_Data_Logger Bee_Motion_S3 Bee_S3 unphone8 unphone9 cytron_maker_feather_aiot_s3 Edgebox-ESP-100 nebulas3 lionbits3 namino_rosso namino_arancio namino_bianco atd147_s3 atd35s3 sensebox_eye nano_nora aslcanx2 walter elecrow_crowpanel_7 circuitart_zero_s3 alfredo-nou3 Pcbcupid_GLYPH_S3 Pcbcupid_GLYPH_S3_PSRAM pcbcupid_cypher huidu_hd_wf2 huidu_hd_wf4 rakwireless_rak3112 kodedot fed4 twinaiot axiometa_pixie_m1 axiometa_genesis_one axiometa_genesis_mini pandabyte_xs3 rootmaker amyboard ozobot_drvkit ftSwarmRS ftSwarmXL ftSwarmPwrDrive ftSwarmDuino ftSwarmRC ftSwarmControlUSBC raiden_s01'],
]);

/**
 * None of these names contains "2350" or "pico2", so the rule for this core can't recognise them
 * by pattern and needs the list.
 */
export const rp2350BoardNames =
  'adafruit_fruitjam jumperless_v5 cytron_iriv_io_controller datanoisetv_picoadk_v2 pimoroni_pico_plus_2 pimoroni_pico_plus_2w pimoroni_explorer sparkfun_xrp_controller';

/** Whether a space-separated list holds the name as one of its words. */
function inWordList(list: string, name: string): boolean {
  // Whole words are compared, with case: "lolin_s3" must not be found merely because
  // "lolin_s3_mini" is listed. The lists therefore need single spaces between names.
  return list.split(' ').includes(name);
}

/** The ESP32 variant a board name speaks of ("esp32" when it names none). */
export function esp32VariantOf(name: string): string {
  // c61 has to stand before c6, since the first alternative that fits wins and "esp32c61" would
  // otherwise be read as c6. The separator and case are dropped: "ESP32-S3" gives "esp32s3".
  const m = /esp32[-_]?(s2|s3|c2|c3|c5|c61|c6|h2|p4)/i.exec(name);
  return m ? `esp32${m[1].toLowerCase()}` : 'esp32';
}

const leonardoNames = new Set([
  'leonardo', 'leonardoeth', 'yun', 'yunmini', 'esplora', 'LilyPadUSB', 'robotControl', 'robotMotor',
  'circuitplay32u4cat', 'chiwawa', 'one',
]);

/**
 * Only the board name is lowercased, so the part must be given in lower case or it can't match.
 */
const has = (board: string, part: string) => board.toLowerCase().includes(part);

/**
 * Receives just the third part of a full board name; undefined means the rule doesn't know that
 * board.
 */
type Rule = (board: string) => string | undefined;

const coreBoardRules: Readonly<Record<string, Rule>> = dict<Rule>([
  [
    'arduino:avr',
    (b) => {
      if (b === 'micro') return 'micro';
      if (b === 'gemma') return 'attiny';
      if (leonardoNames.has(b)) return 'leonardo';
      // Rebuilds the full name for the alias lookup. An AVR board missing there stays undefined
      // instead of becoming an Uno.
      return own(boardAliases, `arduino:avr:${b}`);
    },
  ],
  ['arduino:megaavr', (b) => (has(b, 'uno2018') ? 'unowifi2' : 'nanoevery')],
  ['arduino:sam', () => 'due'],
  ['arduino:samd', (b) => (b.toLowerCase().startsWith('mkr') ? 'mkr' : has(b, 'nano_33') ? 'nano33iot' : 'zero')],
  ['arduino:mbed_nano', (b) => (has(b, 'rp2040') || has(b, 'connect') ? 'pico' : 'nano33ble')],
  ['arduino:mbed_rp2040', () => 'pico'],
  ['arduino:mbed_giga', () => 'giga'],
  ['arduino:renesas_uno', (b) => (has(b, 'wifi') ? 'unor4wifi' : has(b, 'nano') ? 'nanor4' : 'unor4')],
  ['STMicroelectronics:stm32', (b) => (b === 'GenF1' ? 'bluepill' : 'nucleo')],
  ['esp8266:esp8266', () => 'esp8266'],
  [
    'esp32:esp32',
    (b) => {
      // Has to come before the list search, because "nano_nora" is also a word in the esp32s3 list
      // and would end as the generic S3 board.
      if (b === 'nano_nora') return 'nanoesp32';
      // The lists go before the pattern because names such as "um_tinyc6" don't contain "esp32",
      // and the pattern would take them for the plain ESP32.
      for (const id of Object.keys(esp32VariantBoards)) if (inWordList(esp32VariantBoards[id], b)) return id;
      const v = esp32VariantOf(b);
      // Two variants are stood in for by a sibling: c2 runs as c3, and c61 as c6.
      return v === 'esp32c2' ? 'esp32c3' : v === 'esp32c61' ? 'esp32c6' : v;
    },
  ],
  [
    'rp2040:rp2040',
    (b) => {
      // The optional underscore accepts both "pico2" and "pico_2". A name that fits neither this
      // line nor "picow" falls back to the plain Pico.
      if (b.includes('2350') || /pico_?2/i.test(b) || inWordList(rp2350BoardNames, b)) return 'pico2';
      return has(b, 'picow') ? 'picow' : 'pico';
    },
  ],
]);

/** A board id of the table for a board id, an alias or a fully qualified board name; nothing when no rule matches. */
export function resolveBoardId(name?: string | null): string | undefined {
  if (name === undefined || name === null) return 'uno';
  const alias = own(boardAliases, name);
  if (alias !== undefined) return alias;
  if (own(boardTable, name)) return name;
  // Parts after the third are ignored. "arduino:avr:uno:x=y" misses the alias table as a whole,
  // but its rule gets "uno" and still finds the Uno.
  const [vendor, arch, board] = name.split(':');
  if (arch === undefined || !board) return undefined;
  const rule = own(coreBoardRules, `${vendor}:${arch}`);
  return rule ? rule(board) : undefined;
}
