// The view's WebGL 1 drawing: two small shaders, one static position and one
// normal buffer per mesh, flat shading with a glow toward amber for the
// selected part.
import type { Mesh3d } from '../../3d';
import { exportGroupOf } from '../../3d';
import { flatNormals, hexColorToRgb } from '../../3d';

/**
 * There is no model matrix: mesh positions must already be in the scene's common coordinates.
 */
const vertexSource = `
attribute vec3 aPos;
attribute vec3 aNormal;
uniform mat4 uViewProj;
varying vec3 vNormal;
void main() {
  vNormal = aNormal;
  gl_Position = uViewProj * vec4(aPos, 1.0);
}`;

/**
 * Brightness is 0.38 at least and 1.0 for a face square to the light. A top face gets 0.38 + 0.62
 * * 0.84 = 0.90, a bottom face 0.38 + 0.18 = 0.56 from the small fill light below. The glow then
 * mixes the result toward amber.
 */
const fragmentSource = `
precision mediump float;
uniform vec3 uColor;
uniform vec3 uLight;
uniform float uGlow;
varying vec3 vNormal;
void main() {
  vec3 n = normalize(vNormal);
  float d = max(dot(n, normalize(uLight)), 0.0);
  float b = 0.18 * max(dot(n, vec3(0.0, 0.0, -1.0)), 0.0);
  vec3 c = uColor * (0.38 + 0.62 * d + b);
  gl_FragColor = vec4(mix(c, vec3(1.0, 0.82, 0.25), uGlow), 1.0);
}`;

export const clearColor3d = [0.043, 0.059, 0.078] as const;
/**
 * A direction, not a position; its length is about 1.19, and the shader normalizes it.
 */
const light = [0.4, -0.5, 1] as const;

export interface GlProgram {
  program: WebGLProgram;
  aPos: number;
  aNormal: number;
  uViewProj: WebGLUniformLocation | null;
  uColor: WebGLUniformLocation | null;
  uLight: WebGLUniformLocation | null;
  uGlow: WebGLUniformLocation | null;
}

export interface MeshBuffer {
  mesh: Mesh3d;
  pos: WebGLBuffer | null;
  normal: WebGLBuffer | null;
  count: number;
  color: [number, number, number];
  group: string;
}


function shader(gl: WebGLRenderingContext, kind: number, src: string): WebGLShader {
  const s = gl.createShader(kind);
  if (!s) throw new Error('no shader');
  gl.shaderSource(s, src);
  gl.compileShader(s);
  // A lost context reports failure for every compile, so that case is let through and only a real
  // compile error throws. The link check below does the same.
  if (!gl.getShaderParameter(s, gl.COMPILE_STATUS) && !gl.isContextLost()) throw new Error('compile');
  return s;
}

/** Compiles and links the two shaders and sets the fixed state; throws on any failure. */
export function buildProgram(gl: WebGLRenderingContext): GlProgram {
  const program = gl.createProgram();
  if (!program) throw new Error('no program');
  gl.attachShader(program, shader(gl, gl.VERTEX_SHADER, vertexSource));
  gl.attachShader(program, shader(gl, gl.FRAGMENT_SHADER, fragmentSource));
  gl.linkProgram(program);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS) && !gl.isContextLost()) throw new Error('link');
  gl.enable(gl.DEPTH_TEST);
  // Back faces are skipped, so mesh triangles must run counterclockwise seen from outside; a
  // reversed one would vanish.
  gl.enable(gl.CULL_FACE);
  gl.cullFace(gl.BACK);
  return {
    program,
    aPos: gl.getAttribLocation(program, 'aPos'),
    aNormal: gl.getAttribLocation(program, 'aNormal'),
    uViewProj: gl.getUniformLocation(program, 'uViewProj'),
    uColor: gl.getUniformLocation(program, 'uColor'),
    uLight: gl.getUniformLocation(program, 'uLight'),
    uGlow: gl.getUniformLocation(program, 'uGlow'),
  };
}

export function uploadMeshes(gl: WebGLRenderingContext, meshes: readonly Mesh3d[]): MeshBuffer[] {
  return meshes.map((mesh) => {
    const pos = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, pos);
    gl.bufferData(gl.ARRAY_BUFFER, mesh.tris, gl.STATIC_DRAW);
    const normal = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, normal);
    gl.bufferData(gl.ARRAY_BUFFER, flatNormals(mesh.tris), gl.STATIC_DRAW);
    // Nine floats make a triangle of three vertices: 27 floats give a count of 9, and 31 still
    // give 9, so an incomplete last triangle is not drawn.
    return { mesh, pos, normal, count: Math.floor(mesh.tris.length / 9) * 3, color: hexColorToRgb(mesh.color), group: exportGroupOf(mesh) };
  });
}

/**
 * Without a context there is nothing to delete. The list itself is left as it is, so the caller
 * must drop it and not draw from it again.
 */
export function freeMeshes(gl: WebGLRenderingContext | null, list: readonly MeshBuffer[]): void {
  if (!gl) return;
  for (const b of list) {
    gl.deleteBuffer(b.pos);
    gl.deleteBuffer(b.normal);
  }
}

/** One frame: clear, then every shown mesh with its colour and the selection's glow. */
export function drawFrame(
  gl: WebGLRenderingContext,
  p: GlProgram,
  viewProj: Float32Array,
  list: readonly MeshBuffer[],
  hidden: ReadonlySet<string>,
  selected: string | null,
): void {
  // The drawing buffer's own size is used because the browser may grant less than the canvas asked
  // for.
  gl.viewport(0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight);
  gl.clearColor(clearColor3d[0], clearColor3d[1], clearColor3d[2], 1);
  gl.clear(gl.COLOR_BUFFER_BIT | gl.DEPTH_BUFFER_BIT);
  // Returns after the clear, so an empty list wipes the previous model from the canvas.
  if (list.length === 0) return;
  gl.useProgram(p.program);
  gl.uniformMatrix4fv(p.uViewProj, false, viewProj);
  gl.uniform3f(p.uLight, light[0], light[1], light[2]);
  gl.enableVertexAttribArray(p.aPos);
  gl.enableVertexAttribArray(p.aNormal);
  for (const b of list) {
    if (hidden.has(b.group) || b.count === 0) continue;
    gl.uniform3f(p.uColor, b.color[0], b.color[1], b.color[2]);
    // At 0.55 the selected part keeps 45 percent of its shaded colour. With no selection, meshes
    // that belong to no part must not match, hence the null check.
    gl.uniform1f(p.uGlow, selected !== null && b.mesh.partId === selected ? 0.55 : 0);
    // vertexAttribPointer takes whichever buffer is bound at that moment, so each bind must come
    // right before its pointer call.
    gl.bindBuffer(gl.ARRAY_BUFFER, b.pos);
    gl.vertexAttribPointer(p.aPos, 3, gl.FLOAT, false, 0, 0);
    gl.bindBuffer(gl.ARRAY_BUFFER, b.normal);
    gl.vertexAttribPointer(p.aNormal, 3, gl.FLOAT, false, 0, 0);
    gl.drawArrays(gl.TRIANGLES, 0, b.count);
  }
}
