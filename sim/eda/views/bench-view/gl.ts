// The bench on its WebGL 1 context: the five programs, one buffer pair per
// mesh, the plates' layers, the glow points whose colours are rewritten in
// place, the drawings' textures and the ten passes of a frame.
import { glowPixelsPerUnit, hexColorToRgb, plateLayers, shadowPlace, smoothNormals, unwiredPinGlow, wiredPinGlow } from '../../3d';
import type { BenchMesh, BenchPlate, BenchScene, LampState, PlateRun } from '../../3d';
import * as P from './programs';

/**
 * Turns a bench scene into GPU buffers and draws it in a fixed order of passes. makeBenchPrograms
 * makes the programs and the resting state, uploadScene makes the buffers, and drawBench combines
 * both with the textures and lamp states its caller hands in. A pass that turns on blending, or
 * turns off depth writing or culling, puts that back before the next one, which relies on it.
 * Buffers belong to the BenchUpload and are released by freeUpload. The scratch values kept at
 * module level are shared by all contexts, so nothing in them may be relied on from one frame to
 * the next.
 */
export interface BenchProgram {
  program: WebGLProgram;
  a: Record<string, number>;
  u: Record<string, WebGLUniformLocation | null>;
}

export interface BenchPrograms {
  solid: BenchProgram;
  plate: BenchProgram;
  shadow: BenchProgram;
  glow: BenchProgram;
  background: BenchProgram;
}

export interface BenchGl {
  gl: WebGLRenderingContext;
  progs: BenchPrograms;
  quad: WebGLBuffer | null;
  derivatives: boolean;
  /** The anisotropic filtering extension and the level used, when present. */
  aniso: { ext: EXT_texture_filter_anisotropic; level: number } | null;
}

export interface MeshBuffer {
  mesh: BenchMesh;
  pos: WebGLBuffer | null;
  normal: WebGLBuffer | null;
  /**
   * Vertices, not triangles, and whole triangles only: nine floats make three vertices, so 20
   * floats give floor(20 / 9) * 3 = 6.
   */
  count: number;
  color: [number, number, number];
  /** 1 for the mat, 2 for the desk, 0 for everything else. */
  material: number;
  /** The scene's lamp that lights this mesh, or -1. */
  lamp: number;
  /** The spin angle last drawn, for turning meshes. */
  angle: number | null;
}

export interface PlateBuffer {
  plate: BenchPlate;
  pos: WebGLBuffer | null;
  uv: WebGLBuffer | null;
  runs: PlateRun[];
}

export interface GlowBuffer {
  pos: WebGLBuffer | null;
  size: WebGLBuffer | null;
  color: WebGLBuffer | null;
  /** Four channels per point, lamps first, then pin lights: rewritten in place by the view. */
  colors: Float32Array;
  count: number;
}

export interface BenchUpload {
  meshes: MeshBuffer[];
  plates: PlateBuffer[];
  glow: GlowBuffer | null;
}

export const emptyUpload = (): BenchUpload => ({ meshes: [], plates: [], glow: null });

/**
 * These names must match the shader sources. A name the linked program lacks gives a null
 * location, which WebGL's uniform calls ignore without an error.
 */
const uniforms: Record<keyof BenchPrograms, readonly string[]> = {
  solid: ['uViewProj', 'uSpin', 'uColor', 'uEye', 'uEmission', 'uShine', 'uMaterial', 'uPick', 'uMatHalf'],
  plate: ['uViewProj', 'uTex', 'uShade', 'uPick', 'uEye'],
  shadow: ['uViewProj', 'uBox', 'uSpread', 'uRound'],
  glow: ['uViewProj', 'uPixels'],
  background: [],
};
const attributes: Record<keyof BenchPrograms, readonly string[]> = {
  solid: ['aPos', 'aNormal'],
  plate: ['aPos', 'aUv'],
  shadow: ['aCorner'],
  glow: ['aPos', 'aColor', 'aSize'],
  background: ['aCorner'],
};

function compile(gl: WebGLRenderingContext, kind: number, src: string): WebGLShader {
  const s = gl.createShader(kind);
  if (!s) throw new Error('shader');
  gl.shaderSource(s, src);
  gl.compileShader(s);
  // A lost context fails the status query whatever the source says, so a loss is not reported as a
  // shader error.
  if (!gl.getShaderParameter(s, gl.COMPILE_STATUS) && !gl.isContextLost()) {
    const log = gl.getShaderInfoLog(s);
    throw new Error(log ? log : 'shader');
  }
  return s;
}

/** Compiles and links one program; a compile failure throws with the compiler's log, a link failure with "link". */
export function buildProgram(gl: WebGLRenderingContext, vertex: string, fragment: string): WebGLProgram {
  const program = gl.createProgram();
  if (!program) throw new Error('link');
  gl.attachShader(program, compile(gl, gl.VERTEX_SHADER, vertex));
  gl.attachShader(program, compile(gl, gl.FRAGMENT_SHADER, fragment));
  gl.linkProgram(program);
  // Here too a lost context passes through, and the caller receives a program that cannot draw
  // until the programs are made again.
  if (!gl.getProgramParameter(program, gl.LINK_STATUS) && !gl.isContextLost()) throw new Error('link');
  return program;
}

/**
 * Looks up the listed names once after linking, so a frame does no lookups. A missing attribute is
 * kept as -1, which the drawing code tests for before using it.
 */
function named(gl: WebGLRenderingContext, kind: keyof BenchPrograms, program: WebGLProgram): BenchProgram {
  const a: Record<string, number> = Object.create(null);
  const u: Record<string, WebGLUniformLocation | null> = Object.create(null);
  for (const n of attributes[kind]) a[n] = gl.getAttribLocation(program, n);
  for (const n of uniforms[kind]) u[n] = gl.getUniformLocation(program, n);
  return { program, a, u };
}

/** The five programs, the quad and the fixed state, on a context (new or restored); throws on any failure. */
export function makeBenchPrograms(gl: WebGLRenderingContext): Omit<BenchGl, 'gl'> {
  const derivatives = !!gl.getExtension('OES_standard_derivatives');
  const ext = gl.getExtension('EXT_texture_filter_anisotropic');
  // The level is the device's maximum capped at 8: 16 gives 8 and 4 gives 4. A maximum that reads
  // as zero or not a number falls back to 1.
  const aniso = ext ? { ext, level: Math.min(8, Number(gl.getParameter(ext.MAX_TEXTURE_MAX_ANISOTROPY_EXT)) || 1) } : null;
  const progs: BenchPrograms = {
    solid: named(gl, 'solid', buildProgram(gl, P.solidVertex, P.solidFragment(derivatives))),
    plate: named(gl, 'plate', buildProgram(gl, P.plateVertex, P.plateFragment)),
    shadow: named(gl, 'shadow', buildProgram(gl, P.shadowVertex, P.shadowFragment)),
    glow: named(gl, 'glow', buildProgram(gl, P.glowVertex, P.glowFragment)),
    background: named(gl, 'background', buildProgram(gl, P.backgroundVertex, P.backgroundFragment)),
  };
  const quad = gl.createBuffer();
  gl.bindBuffer(gl.ARRAY_BUFFER, quad);
  // Two counter-clockwise triangles over the square from -1 to 1, six vertices of two floats. The
  // background and each shadow draw this same buffer. The winding matters for the shadows, which
  // are drawn with back faces culled.
  gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, 1, 1, -1, -1, 1, 1, -1, 1]), gl.STATIC_DRAW);
  gl.enable(gl.DEPTH_TEST);
  gl.depthFunc(gl.LESS);
  gl.enable(gl.CULL_FACE);
  gl.cullFace(gl.BACK);
  return { progs, quad, derivatives, aniso };
}

/** The canvas's WebGL 1 context with the programs made, or null when the browser gives none; throws when the programs fail. */
export function initBenchGl(canvas: HTMLCanvasElement, getContext?: (c: HTMLCanvasElement) => WebGLRenderingContext | null): BenchGl | null {
  let gl: WebGLRenderingContext | null = null;
  // A throw while asking for the context counts as having none. makeBenchPrograms stays outside
  // the try, so its errors reach the caller.
  try {
    gl = getContext
      ? getContext(canvas)
      : (canvas.getContext('webgl', { antialias: true, alpha: false, powerPreference: 'low-power' }) as WebGLRenderingContext | null);
  } catch {
    gl = null;
  }
  if (!gl) return null;
  return { gl, ...makeBenchPrograms(gl) };
}

const staticBuffer = (gl: WebGLRenderingContext, data: Float32Array, usage?: number): WebGLBuffer | null => {
  const b = gl.createBuffer();
  gl.bindBuffer(gl.ARRAY_BUFFER, b);
  gl.bufferData(gl.ARRAY_BUFFER, data, usage ?? gl.STATIC_DRAW);
  return b;
};

/** Smoothed normals kept by mesh id: a rebuild after an edit recomputes only the meshes whose triangles changed. */
export type NormalsCache = Map<string, { tris: Float32Array; normals: Float32Array }>;

/**
 * Exact comparison, value by value; a NaN never matches, which only costs a recomputation.
 */
function sameTriangles(a: Float32Array, b: Float32Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The cache keeps the mesh's own triangle array, not a copy. Changed geometry must therefore come
 * in a new array: one edited in place would be compared with itself and keep its old normals.
 */
function normalsOf(mesh: BenchMesh, cache: NormalsCache | undefined): Float32Array {
  const kept = cache?.get(mesh.id);
  if (kept && sameTriangles(kept.tris, mesh.tris)) return kept.normals;
  const normals = smoothNormals(mesh.tris);
  cache?.set(mesh.id, { tris: mesh.tris, normals });
  return normals;
}

function meshBuffer(gl: WebGLRenderingContext, scene: BenchScene, mesh: BenchMesh, cache?: NormalsCache): MeshBuffer {
  let lamp = -1;
  // The index found here is later used on lampNow, so that array must follow the order of
  // scene.lamps. A part without a matching lamp leaves -1, and its mesh gets no emission.
  if (mesh.lamp && mesh.partId !== undefined) {
    lamp = scene.lamps.findIndex((l) => l.partId === mesh.partId && (l.kind === 'led' || l.kind === 'rgbled'));
  }
  return {
    mesh,
    pos: staticBuffer(gl, mesh.tris),
    normal: staticBuffer(gl, normalsOf(mesh, cache)),
    count: Math.floor(mesh.tris.length / 9) * 3,
    color: hexColorToRgb(mesh.color),
    material: mesh.group === 'bench' ? 1 : mesh.group === 'desk' ? 2 : 0,
    lamp,
    angle: null,
  };
}

/** Everything of the scene the frame draws, freshly on the context: meshes not hidden, plates and glow points. */
export function uploadScene(ctx: BenchGl, scene: BenchScene, cache?: NormalsCache): BenchUpload {
  const gl = ctx.gl;
  // Hidden meshes get no buffers here; showPlateBody adds those of a part when they are needed.
  const meshes = scene.meshes.filter((m) => !m.hidden).map((m) => meshBuffer(gl, scene, m, cache));
  if (cache) {
    // Drops normals of meshes that left the scene, so the cache cannot grow with each edit. Hidden
    // meshes still count as present. Deleting from a Map while walking its keys is well defined.
    const ids = new Set(scene.meshes.map((m) => m.id));
    for (const id of cache.keys()) if (!ids.has(id)) cache.delete(id);
  }
  const plates = scene.plates.map((plate): PlateBuffer => {
    const l = plateLayers(plate);
    return { plate, pos: staticBuffer(gl, l.pos), uv: staticBuffer(gl, l.uv), runs: l.runs };
  });
  const count = scene.lamps.length + scene.pinLights.length;
  let glow: GlowBuffer | null = null;
  if (count > 0) {
    const pos = new Float32Array(count * 3);
    const size = new Float32Array(count);
    // One index runs through both loops, so pin lights follow the lamps. With 2 lamps the first
    // pin light is point 2: floats 6 to 8 of the positions and channels 8 to 11 of the colours.
    let i = 0;
    for (const l of scene.lamps) {
      pos.set([l.x, l.y, l.z], 3 * i);
      size[i++] = l.size;
    }
    for (const p of scene.pinLights) {
      pos.set([p.x, p.y, p.z], 3 * i);
      size[i++] = p.wired ? wiredPinGlow : unwiredPinGlow;
    }
    // Starts as all zeros; the same array is kept in the result so that its channels can be
    // changed and sent again by uploadGlowColors.
    const colors = new Float32Array(count * 4);
    glow = { pos: staticBuffer(gl, pos), size: staticBuffer(gl, size), color: staticBuffer(gl, colors, gl.DYNAMIC_DRAW), colors, count };
  }
  return { meshes, plates, glow };
}

/** Frees every buffer of an upload; the textures stay with the view. */
export function freeUpload(gl: WebGLRenderingContext | null, up: BenchUpload): void {
  // Without a context there is nothing to free. Afterwards the upload still holds the deleted
  // handles, so it must be dropped and not drawn again.
  if (!gl) return;
  for (const m of up.meshes) {
    gl.deleteBuffer(m.pos);
    gl.deleteBuffer(m.normal);
  }
  for (const p of up.plates) {
    gl.deleteBuffer(p.pos);
    gl.deleteBuffer(p.uv);
  }
  if (up.glow) {
    gl.deleteBuffer(up.glow.pos);
    gl.deleteBuffer(up.glow.size);
    gl.deleteBuffer(up.glow.color);
  }
}

/** Uploads the part's hidden slab and draws it from now on, for a drawing that could not be textured. */
export function showPlateBody(ctx: BenchGl, up: BenchUpload, scene: BenchScene, partId: string): number {
  let n = 0;
  for (const m of scene.meshes) {
    if (!m.hidden || m.partId !== partId) continue;
    // The flag is cleared on the scene's own mesh. A second call for the part thus finds nothing
    // and returns 0, and a later uploadScene of this scene includes the mesh.
    m.hidden = false;
    up.meshes.push(meshBuffer(ctx.gl, scene, m));
    n++;
  }
  return n;
}

/** The image into a texture (made when not given): premultiplied, mipmapped, trilinear, anisotropic where the device has it. */
export function uploadTexture(ctx: BenchGl, texture: WebGLTexture | null, image: TexImageSource): WebGLTexture | null {
  const gl = ctx.gl;
  const t = texture ?? gl.createTexture();
  gl.bindTexture(gl.TEXTURE_2D, t);
  // This setting belongs to the context, not the texture, so it is switched off again right after
  // the upload.
  gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, image);
  gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  // WebGL 1 builds mipmaps only for images whose sides are powers of two, so the image must arrive
  // in such a size. The mipmaps must also follow texImage2D, as they are computed from level 0.
  gl.generateMipmap(gl.TEXTURE_2D);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR_MIPMAP_LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  if (ctx.aniso) gl.texParameterf(gl.TEXTURE_2D, ctx.aniso.ext.TEXTURE_MAX_ANISOTROPY_EXT, ctx.aniso.level);
  return t;
}

export interface BenchDraw {
  /** The camera's view-projection and eye for this frame. */
  viewProj: Float32Array;
  eye: readonly number[];
  scene: BenchScene;
  up: BenchUpload;
  /**
   * Keyed by part id. A missing entry or a null texture means the plate is skipped this frame.
   */
  textures: ReadonlyMap<string, { texture: WebGLTexture | null }>;
  hideWires: boolean;
  selected: string | null;
  wire: number | null;
  /** The lamps' state this frame, by scene lamp index. */
  lampNow: ReadonlyArray<LampState | undefined>;
}

function bindAttr(gl: WebGLRenderingContext, loc: number, buf: WebGLBuffer | null, size: number): void {
  // The location is -1 when the linked program does not use the attribute; passing that on would
  // raise a GL error.
  if (loc < 0) return;
  gl.bindBuffer(gl.ARRAY_BUFFER, buf);
  gl.enableVertexAttribArray(loc);
  gl.vertexAttribPointer(loc, size, gl.FLOAT, false, 0, 0);
}
function unbindAttr(gl: WebGLRenderingContext, loc: number): void {
  if (loc >= 0) gl.disableVertexAttribArray(loc);
}

/**
 * Handed to shadowPlace again for each shadow; drawBench uses one result before asking for the
 * next.
 */
const shadowAt = shadowPlace({ x: 0, y: 0, w: 0, d: 0, h: 0, round: false });

/** The solid program's per-mesh uniforms as last set this frame: a frame of many meshes sets only what changes. */
const last = new Float64Array(10);
/**
 * NaN equals nothing, itself included, so the first set of each slot after this always reaches the
 * GPU. Without it, values remembered from another pass or context could suppress a needed call.
 */
const forget = (): void => {
  last.fill(NaN);
};
function set1(gl: WebGLRenderingContext, loc: WebGLUniformLocation | null, slot: number, v: number): void {
  // The store holds doubles, so a value like 0.6 compares equal to itself next time; rounded to
  // single precision it would never match.
  if (last[slot] === v) return;
  last[slot] = v;
  gl.uniform1f(loc, v);
}
/**
 * Takes three slots in a row from the given one: colour uses 0 to 2 and emission 5 to 7, leaving
 * 3, 4 and 8 for the single values.
 */
function set3(gl: WebGLRenderingContext, loc: WebGLUniformLocation | null, slot: number, a: number, b: number, c: number): void {
  if (last[slot] === a && last[slot + 1] === b && last[slot + 2] === c) return;
  last[slot] = a;
  last[slot + 1] = b;
  last[slot + 2] = c;
  gl.uniform3f(loc, a, b, c);
}

/**
 * Runs twice a frame, once for the desk and mat and once for the rest, so that the shadows can be
 * blended in between. The solid program must be in use and its camera uniforms set beforehand.
 */
function solidPass(ctx: BenchGl, d: BenchDraw, desk: boolean): void {
  const gl = ctx.gl;
  const s = ctx.progs.solid;
  forget();
  // Starts true so that the first still mesh writes the neutral spin, cosine 1 and sine 0. After
  // that it is written again only when a turned mesh came before.
  let turned = true;
  if (s.a.aPos >= 0) gl.enableVertexAttribArray(s.a.aPos);
  if (s.a.aNormal >= 0) gl.enableVertexAttribArray(s.a.aNormal);
  for (const b of d.up.meshes) {
    const g = b.mesh.group;
    if ((g === 'desk' || g === 'bench') !== desk) continue;
    if (g === 'wire' && d.hideWires) continue;
    if (b.count === 0) continue;
    const spin = b.mesh.spin;
    if (spin && b.angle !== null) {
      gl.uniform4f(s.u.uSpin, spin.x, spin.y, Math.cos(b.angle), Math.sin(b.angle));
      turned = true;
    } else if (turned) {
      gl.uniform4f(s.u.uSpin, 0, 0, 1, 0);
      turned = false;
    }
    set3(gl, s.u.uColor, 0, b.color[0], b.color[1], b.color[2]);
    set1(gl, s.u.uShine, 3, b.mesh.shine);
    set1(gl, s.u.uMaterial, 4, b.material);
    const lamp = b.lamp >= 0 ? d.lampNow[b.lamp] : undefined;
    // A lit lamp never falls below 0.35 of its colour, so a dim one stays visible: level 0.1 gives
    // 0.415, 0.5 gives 0.675 and 1 gives 1. Level 0 gives no emission at all.
    const k = lamp && lamp.level > 0 ? 0.35 + 0.65 * lamp.level : 0;
    if (lamp && k > 0) set3(gl, s.u.uEmission, 5, lamp.rgb[0] * k, lamp.rgb[1] * k, lamp.rgb[2] * k);
    else set3(gl, s.u.uEmission, 5, 0, 0, 0);
    // Wires are left out because a selected wire is lit run by run below, not as a whole mesh.
    set1(gl, s.u.uPick, 8, g !== 'wire' && d.selected !== null && b.mesh.partId === d.selected ? 0.6 : 0);
    if (s.a.aPos >= 0) {
      gl.bindBuffer(gl.ARRAY_BUFFER, b.pos);
      gl.vertexAttribPointer(s.a.aPos, 3, gl.FLOAT, false, 0, 0);
    }
    if (s.a.aNormal >= 0) {
      gl.bindBuffer(gl.ARRAY_BUFFER, b.normal);
      gl.vertexAttribPointer(s.a.aNormal, 3, gl.FLOAT, false, 0, 0);
    }
    gl.drawArrays(gl.TRIANGLES, 0, b.count);
    if (g === 'wire' && d.wire !== null) {
      // The selected wire's runs again, lit, where they were just drawn.
      gl.depthFunc(gl.EQUAL);
      // Going through set3 keeps the remembered emission true, so the next mesh knows it has to
      // set its own.
      set3(gl, s.u.uEmission, 5, 0.35, 0.45, 0.5);
      // Runs are counted in triangles and drawArrays in vertices: start 10 and count 4 draw 12
      // vertices from vertex 30.
      for (const run of b.mesh.solids) if (run.wire === d.wire) gl.drawArrays(gl.TRIANGLES, run.start * 3, run.count * 3);
      // The repeated run has exactly the depth already stored, which LESS would reject, hence
      // EQUAL above. The following meshes need LESS again.
      gl.depthFunc(gl.LESS);
    }
  }
}

/** One frame of the bench, passes 2 to 9; the view sizes the canvas before and places the labels after. */
export function drawBench(ctx: BenchGl, d: BenchDraw): void {
  const gl = ctx.gl;
  const { scene, up } = d;
  const vp = d.viewProj;
  const eye = d.eye;
  // Half sizes, since the mat is described by its full width and height; a scene without a mat
  // uses 60 by 45.
  const halfW = scene.mat ? scene.mat.w / 2 : 60;
  const halfD = scene.mat ? scene.mat.h / 2 : 45;
  gl.viewport(0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight);
  gl.clearColor(0.055, 0.078, 0.102, 1);
  // The depth buffer is cleared only while depth writing is on, so a pass that left it off would
  // spoil the next frame.
  gl.clear(gl.COLOR_BUFFER_BIT | gl.DEPTH_BUFFER_BIT);
  // Background.
  const bg = ctx.progs.background;
  gl.disable(gl.BLEND);
  // The background leaves no depth behind, so it cannot hide anything drawn after it.
  gl.depthMask(false);
  gl.disable(gl.CULL_FACE);
  gl.useProgram(bg.program);
  bindAttr(gl, bg.a.aCorner, ctx.quad, 2);
  gl.drawArrays(gl.TRIANGLES, 0, 6);
  gl.enable(gl.CULL_FACE);
  gl.depthMask(true);
  // Desk and mat.
  const s = ctx.progs.solid;
  gl.useProgram(s.program);
  gl.uniformMatrix4fv(s.u.uViewProj, false, vp);
  gl.uniform3f(s.u.uEye, eye[0], eye[1], eye[2]);
  // Uniforms stay with their program, so these three also serve the second solid pass and are not
  // set again there.
  gl.uniform2f(s.u.uMatHalf, halfW, halfD);
  solidPass(ctx, d, true);
  // Attribute arrays are enabled per context, not per program. One left on could make a later draw
  // read, or fail on, a buffer meant for another program.
  unbindAttr(gl, s.a.aNormal);
  // Shadows.
  const sh = ctx.progs.shadow;
  gl.enable(gl.BLEND);
  gl.blendFunc(gl.SRC_ALPHA, gl.ONE_MINUS_SRC_ALPHA);
  // Shadows are tested against the desk and mat but write no depth, so overlapping ones blend and
  // the bodies drawn next are not cut by them.
  gl.depthMask(false);
  gl.useProgram(sh.program);
  gl.uniformMatrix4fv(sh.u.uViewProj, false, vp);
  bindAttr(gl, sh.a.aCorner, ctx.quad, 2);
  for (const one of scene.shadows) {
    const p = shadowPlace(one, shadowAt);
    gl.uniform4f(sh.u.uBox, p.x, p.y, p.hw, p.hd);
    gl.uniform1f(sh.u.uSpread, p.spread);
    gl.uniform1f(sh.u.uRound, p.round ? 1 : 0);
    gl.drawArrays(gl.TRIANGLES, 0, 6);
  }
  gl.depthMask(true);
  gl.disable(gl.BLEND);
  // Bodies, posts and wires.
  gl.useProgram(s.program);
  // Other programs ran in between, but solidPass forgets its remembered uniforms first, so nothing
  // stale is assumed.
  solidPass(ctx, d, false);
  unbindAttr(gl, s.a.aNormal);
  // Plates.
  const pl = ctx.progs.plate;
  // Plates are drawn from both sides, whichever way their triangles wind.
  gl.disable(gl.CULL_FACE);
  gl.useProgram(pl.program);
  gl.uniformMatrix4fv(pl.u.uViewProj, false, vp);
  gl.uniform3f(pl.u.uEye, eye[0], eye[1], eye[2]);
  gl.uniform1i(pl.u.uTex, 0);
  gl.activeTexture(gl.TEXTURE0);
  for (const p of up.plates) {
    const tex = d.textures.get(p.plate.partId)?.texture;
    // Happens while a part's drawing has no texture; the other plates are still drawn.
    if (!tex) continue;
    gl.bindTexture(gl.TEXTURE_2D, tex);
    gl.uniform1f(pl.u.uPick, d.selected !== null && p.plate.partId === d.selected ? 0.6 : 0);
    bindAttr(gl, pl.a.aPos, p.pos, 3);
    bindAttr(gl, pl.a.aUv, p.uv, 2);
    for (const run of p.runs) {
      gl.uniform1f(pl.u.uShade, run.shade);
      gl.drawArrays(gl.TRIANGLES, run.first, run.count);
    }
  }
  unbindAttr(gl, pl.a.aUv);
  gl.enable(gl.CULL_FACE);
  // Glow points.
  const glow = up.glow;
  if (glow && glow.count > 0) {
    const gp = ctx.progs.glow;
    gl.enable(gl.BLEND);
    // Light is added to what is there, so the order of the points does not matter. Depth writing
    // is off so that points do not hide each other, while solid parts in front still hide them.
    gl.blendFunc(gl.ONE, gl.ONE);
    gl.depthMask(false);
    gl.useProgram(gp.program);
    gl.uniformMatrix4fv(gp.u.uViewProj, false, vp);
    // Uses the drawing buffer's height, not the page's, so the points scale with the real
    // resolution.
    gl.uniform1f(gp.u.uPixels, glowPixelsPerUnit(gl.drawingBufferHeight));
    bindAttr(gl, gp.a.aPos, glow.pos, 3);
    bindAttr(gl, gp.a.aColor, glow.color, 4);
    bindAttr(gl, gp.a.aSize, glow.size, 1);
    gl.drawArrays(gl.POINTS, 0, glow.count);
    unbindAttr(gl, gp.a.aColor);
    unbindAttr(gl, gp.a.aSize);
    gl.depthMask(true);
    gl.disable(gl.BLEND);
  }
}

/** Writes the glow colours into their buffer in one call. */
export function uploadGlowColors(gl: WebGLRenderingContext, glow: GlowBuffer): void {
  // Overwrites the existing storage without reallocating it, so colors must keep the length it was
  // uploaded with, count * 4.
  gl.bindBuffer(gl.ARRAY_BUFFER, glow.color);
  gl.bufferSubData(gl.ARRAY_BUFFER, 0, glow.colors);
}
