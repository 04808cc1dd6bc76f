// The character LCD controller's ROM glyphs: 256 codes × 8 rows, 5 dots a row (bit 4 is the
// left dot). The glyphs are drawn dot by dot in lcd-font-drawn.ts (printable ASCII with the
// controller's ¥ at 0x5C and the arrows at 0x7E/0x7F, the katakana of 0xA1-0xDF and the symbols
// of the upper half that fit in eight rows); the page ships them packed here, and the font's
// test holds the two equal.

// Codes 0x20-0xFF, seven rows each as one base-32 digit (the eighth row and codes below 0x20
// are blank), sixteen glyphs a line.
const packed = [
  '00000004444004aaa0000aavavaa4fke5u4op248j3cik8lidc4800002488842842224804lel40044v4400000c48000v00000000cc01248g0', // 0x20-0x2f
  'ehjlphe4c4444eeh1248vv2421he26aiv22vgu11he68guhhev124888ehhehheehhf12c0cc0cc00cc0c48248g84200v0v008421248eh12404', // 0x30-0x3f
  'eh1dlleehhhvhhuhhuhhuehggghesihhhisvgguggvvggugggehgnhhfhhhvhhhe44444e72222ichikokihggggggvhrllhhhhhpljhhehhhhhe', // 0x40-0x4f
  'uhhugggehhhliduhhukihfgge11uv444444hhhhhhehhhhha4hhhlllahha4ahhhhha444v1248gve88888ehav4v44e22222e4ah0000000000v', // 0x50-0x5f
  '842000000e1fhfggmphhu00egghe11djhhf00ehvge698s8880fhhf1eggmphhh40c444e20622icggikokic44444e00qllhh00mphhh00ehhhe', // 0x60-0x6f
  '00uhugg00djf1100mpggg00ege1u88s889600hhhjd00hhha400hhlla00ha4ah00hhf1e00v248v244844244444448442448042v240048v840', // 0x70-0x7f
  '0000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000', // 0x80-0x8f
  '0000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000', // 0x90-0x9f
  '00000000000sks7444000000444s0000g84000cc00v1v124800v164800126k4004vh16000v44v002v6ai008v9a8000e22v00u2u2u000ll16', // 0xa0-0xaf
  '000v000v156448124ck444vhh1240v4444v2v26ai28v9999i4v4v4440f9h12c8fi22240v1111vavaa2480o1p12s0v124ah8v9a8870hh912c', // 0xb0-0xbf
  '0f9n12c2s4v4480lll124e0v4448888ca8844v448g0e0000v0v1a4ag4v24el4222248g042hhhhggvgggf0v1112c08k21104v44ll40v11a42', // 0xc0-0xcf
  '0e0e0e1048ghv1011a4ag0v8v88788v9a880e2222v0v1v11ve0v1124iiii24804kkllm0gghiko0vhhhhv0vhh1240o1112ska00000ciic000', // 0xd0-0xdf
  '009liida0e1fhf0ehuhug00egcge00hhjtg00fkhhe00ehugg00000000744kc400000000000000000000004fkkf4cigsghva0mphhha0ehhhe', // 0xe0-0xef
  '00000000000000ehhvhhe00alla00ehhaara0hhhjdvg848gv00vaaahv0ha4ah00000001u4v4440v8f9hj0vlvhhj040v0400000000vvvvvvv', // 0xf0-0xff
].join('');

/** A fresh copy of the ROM font: 256 × 8 row bytes. */
export function romFont(): Uint8Array {
  const font = new Uint8Array(256 * 8);
  for (let i = 0; i < packed.length; i++) font[0x20 * 8 + Math.floor(i / 7) * 8 + (i % 7)] = parseInt(packed[i], 32);
  return font;
}
