// The bench's five render programs as shader text: lit solids with the desk's
// wood and the mat's grid, textured plate layers, soft shadows, additive glow
// points and the gradient background.

const light = `
const vec3 keyDir = vec3(-0.45, 0.35, 0.85) / 1.0234745;
const vec3 fillDir = vec3(0.6, -0.5, 0.4) / 0.8774964;
`;

/**
 * GLSL ES 1.00 gives fragment shaders no default float precision, so this must come before the
 * first float, the light constants included. It falls back to mediump where the device's fragment
 * stage has no highp.
 */
const precision = `
#ifdef GL_FRAGMENT_PRECISION_HIGH
precision highp float;
#else
precision mediump float;
#endif
`;

/**
 * Turns a part about a vertical axis: uSpin.xy is the pivot, z the cosine and w the sine, so a
 * part at rest needs (x, y, 1, 0). With pivot (0, 0), cosine 0 and sine 1, the point (1, 0) goes
 * to (0, 1). Heights stay as they are, and the normal turns without the pivot because it is a
 * direction; left unturned, the shading would stick to the part as it spins.
 */
export const solidVertex = `
attribute vec3 aPos;
attribute vec3 aNormal;
uniform mat4 uViewProj;
uniform vec4 uSpin;
varying vec3 vPos;
varying vec3 vNormal;
void main() {
  vec2 d = aPos.xy - uSpin.xy;
  vec3 p = vec3(uSpin.xy + vec2(d.x * uSpin.z - d.y * uSpin.w, d.x * uSpin.w + d.y * uSpin.z), aPos.z);
  vNormal = vec3(aNormal.x * uSpin.z - aNormal.y * uSpin.w, aNormal.x * uSpin.w + aNormal.y * uSpin.z, aNormal.z);
  vPos = p;
  gl_Position = uViewProj * vec4(p, 1.0);
}`;

/** The solid program's fragment stage; with screen-space derivatives the mat's grid lines keep one pixel wide. */
export const solidFragment = (derivatives: boolean): string => `${derivatives ? '#extension GL_OES_standard_derivatives : enable\n' : ''}${precision}${light}
uniform vec3 uColor;
uniform vec3 uEye;
uniform vec3 uEmission;
uniform float uShine;
uniform float uMaterial;
uniform float uPick;
uniform vec2 uMatHalf;
varying vec3 vPos;
varying vec3 vNormal;
float gridLine(float coord, float spacing, float width) {
  float d = abs(coord - spacing * floor(coord / spacing + 0.5));
  return 1.0 - smoothstep(width, 2.2 * width, d);
}
void main() {
  vec3 n = normalize(vNormal);
  vec3 base = uColor;
  if (uMaterial > 1.5) {
    float g = 0.5 * sin(1.1 * vPos.y + 3.0 * sin(0.012 * vPos.x + 0.05 * vPos.y))
      + 0.28 * sin(3.7 * vPos.y + 2.0 * sin(0.03 * vPos.x))
      + 0.14 * sin(9.0 * vPos.y + 0.06 * vPos.x);
    float plank = floor((vPos.y + 500.0) / 46.0);
    base *= 1.0 + 0.10 * g + 0.06 * sin(12.9 * plank);
    if (n.z >= 0.9) {
      float off = abs(vPos.y - ((plank + 0.5) * 46.0 - 500.0));
      base *= 1.0 - 0.45 * smoothstep(22.5, 23.0, off);
    }
    if (n.z > 0.9) {
      vec2 q = max(abs(vPos.xy - vec2(4.0, -4.0)) - (uMatHalf - 6.0), 0.0);
      base *= 1.0 - 0.6 * (1.0 - smoothstep(2.0, 22.0, length(q)));
    }
  } else if (uMaterial > 0.5 && n.z > 0.9 && vPos.z < 6.2) {
${derivatives ? '    vec2 w = max(0.6 * fwidth(vPos.xy), vec2(0.05));' : '    vec2 w = vec2(0.12);'}
    float fine = max(gridLine(vPos.x, 10.0, w.x), gridLine(vPos.y, 10.0, w.y));
    float bold = max(gridLine(vPos.x, 50.0, 1.3 * w.x), gridLine(vPos.y, 50.0, 1.3 * w.y));
    vec2 e2 = uMatHalf - abs(vPos.xy);
    float edge = min(e2.x, e2.y);
    base *= 1.0 - 0.45 * (1.0 - smoothstep(0.0, 7.0, edge));
    float inside = step(5.0, edge);
    base = mix(base, vec3(0.20, 0.42, 0.47), 0.32 * fine * inside);
    base = mix(base, vec3(0.27, 0.55, 0.61), 0.5 * bold * inside);
    float border = smoothstep(4.4, 4.6, edge) * (1.0 - smoothstep(5.0, 5.2, edge));
    base = mix(base, vec3(0.27, 0.55, 0.61), 0.55 * border);
    base *= 1.0 - 0.28 * smoothstep(0.35, 1.25, length(vPos.xy / uMatHalf));
  }
  vec3 v = normalize(uEye - vPos);
  float key = max(dot(n, keyDir), 0.0);
  float fill = max(dot(n, fillDir), 0.0);
  float sky = 0.5 + 0.5 * n.z;
  float nv = max(dot(n, v), 0.0);
  vec3 c = base * (0.30 + 0.24 * sky + 0.60 * key + 0.16 * fill);
  c += vec3(uShine * (0.55 * pow(max(dot(n, normalize(keyDir + v)), 0.0), 46.0) + 0.14 * pow(1.0 - nv, 4.0)));
  c += uEmission * (0.55 + 0.45 * nv);
  c += vec3(0.10, 0.30, 0.42) * uPick;
  gl_FragColor = vec4(c, 1.0);
}`;

/**
 * Plates take no uSpin: aPos is used as the world position, and vPos hands it on for the gloss.
 */
export const plateVertex = `
attribute vec3 aPos;
attribute vec2 aUv;
uniform mat4 uViewProj;
varying vec2 vUv;
varying vec3 vPos;
void main() {
  vUv = aUv;
  vPos = aPos;
  gl_Position = uViewProj * vec4(aPos, 1.0);
}`;

/**
 * Texels under 0.45 alpha are discarded, so the rest can be written opaque and no sorting by depth
 * is needed. Colour is divided by alpha, which undoes premultiplying: 0.4 at alpha 0.5 becomes 0.8
 * instead of a dark fringe. The gloss is added only at a uShade of 0.9 or more, so darker layers
 * stay matt.
 */
export const plateFragment = `${precision}${light}
uniform sampler2D uTex;
uniform float uShade;
uniform float uPick;
uniform vec3 uEye;
varying vec2 vUv;
varying vec3 vPos;
void main() {
  vec4 t = texture2D(uTex, vUv);
  if (t.a < 0.45) discard;
  vec3 c = t.rgb / max(t.a, 0.01) * uShade;
  if (uShade >= 0.9) {
    vec3 h = normalize(keyDir + normalize(uEye - vPos));
    c += vec3(0.10 * pow(max(h.z, 0.0), 40.0));
  }
  c += vec3(0.08, 0.24, 0.34) * uPick;
  gl_FragColor = vec4(c, 1.0);
}`;

/**
 * uBox holds the centre in xy and the half sizes in zw. The quad is grown by uSpread so the soft
 * edge has room to fade out: a half size of 10 with a spread of 3 reaches 13 from the centre at a
 * corner value of 1.
 */
export const shadowVertex = `
attribute vec2 aCorner;
uniform mat4 uViewProj;
uniform vec4 uBox;
uniform float uSpread;
varying vec2 vOff;
void main() {
  vOff = aCorner * (uBox.zw + uSpread);
  gl_Position = uViewProj * vec4(uBox.xy + vOff, 6.03, 1.0);
}`;

/**
 * dist is the signed distance to a rounded box, negative inside. With uRound set, the radius is
 * the smaller half side, so a square becomes a circle; otherwise it is at most 1.5. The fade runs
 * from 0.6 spreads inside the outline to one spread outside, which makes the alpha about 0.34 on
 * the outline itself and 0.5 at its darkest.
 */
export const shadowFragment = `${precision}
uniform vec4 uBox;
uniform float uSpread;
uniform float uRound;
varying vec2 vOff;
void main() {
  float small = min(uBox.z, uBox.w);
  float r = uRound > 0.5 ? small : min(1.5, small);
  vec2 q = abs(vOff) - uBox.zw + r;
  float dist = length(max(q, 0.0)) + min(max(q.x, q.y), 0.0) - r;
  float a = 1.0 - smoothstep(-0.6 * uSpread, uSpread, dist);
  gl_FragColor = vec4(0.0, 0.02, 0.03, 0.5 * a);
}`;

/**
 * Points shrink with distance because the size is divided by w: uPixels 800 and aSize 10 give 20
 * pixels at w 400. At w 10 they would give 800, which the cap holds at 420.
 */
export const glowVertex = `
attribute vec3 aPos;
attribute vec4 aColor;
attribute float aSize;
uniform mat4 uViewProj;
uniform float uPixels;
varying vec4 vColor;
void main() {
  gl_Position = uViewProj * vec4(aPos, 1.0);
  gl_PointSize = min(uPixels * aSize / gl_Position.w, 420.0);
  vColor = aColor;
}`;

/**
 * r is 0 at the point's centre and 1 on its inscribed circle. The corners must be discarded before
 * the halo, as pow of a negative base is undefined. The output alpha is 0, so vColor.a scales the
 * light itself: an alpha of 0 adds nothing.
 */
export const glowFragment = `${precision}
varying vec4 vColor;
void main() {
  float r = 2.0 * length(gl_PointCoord - vec2(0.5));
  if (r > 1.0) discard;
  float core = 1.0 - smoothstep(0.0, 0.32, r);
  float halo = pow(1.0 - r, 2.2);
  vec3 c = (vColor.rgb * halo * 0.85 + mix(vColor.rgb, vec3(1.0), 0.45) * core * 0.75) * vColor.a;
  gl_FragColor = vec4(c, 0.0);
}`;

/**
 * The corners are used directly as clip coordinates, so the backdrop ignores the camera. Its depth
 * of 0.9999 lies just in front of the far limit of 1.
 */
export const backgroundVertex = `
attribute vec2 aCorner;
varying vec2 vXY;
void main() {
  vXY = aCorner;
  gl_Position = vec4(aCorner, 0.9999, 1.0);
}`;

/**
 * The brighter middle fades to exactly nothing in the corners, where the length of (0.6, 0.8) is
 * 1.
 */
export const backgroundFragment = `${precision}
varying vec2 vXY;
void main() {
  vec3 c = mix(vec3(0.055, 0.078, 0.102), vec3(0.135, 0.175, 0.215), smoothstep(-1.0, 1.1, vXY.y));
  c += vec3(0.03 * (1.0 - length(vec2(0.6 * vXY.x, 0.8 * vXY.y))));
  gl_FragColor = vec4(c, 1.0);
}`;
