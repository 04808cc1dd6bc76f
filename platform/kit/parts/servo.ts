// A micro servo seen from above: body with mounting tabs, the output shaft near its right end
// and a single-arm horn. At 0° the horn points along the body's long axis to the right (+x);
// a larger angle turns it anticlockwise, so 90° points up and 180° points back over the body.

import { KitDrawing, defineDrawing, num, pin, type PinInfo } from '../base';
import { circle, group, line, path, rect, svgEl, text } from '../svg';

// The drawing's own size is the servo at rest (body, tabs, connector, the horn along the body),
// so that its box hugs what is seen; the horn turned upwards reaches above it (the picture does
// not clip). The parts are drawn in the frame of a taller picture, moved up by OY.
const W = 138;
const H = 50;
const OY = 38;
/** The output shaft, in the drawing's frame. */
export const servoShaft = { x: 96, y: 63 - OY };

export class ServoDrawing extends KitDrawing {
  static displayDefaults = { angle: 0 };

  ownSize(): [number, number] {
    return [W, H];
  }

  pinList(): PinInfo[] {
    return [pin('GND', 4, 53 - OY), pin('V+', 4, 63 - OY), pin('PWM', 4, 73 - OY)];
  }

  protected draw(root: SVGSVGElement): void {
    svgEl(root, 'title', {}, 'Servo');
    const svg = group(root, { transform: `translate(0 ${-OY})` });
    const shaft = { x: servoShaft.x, y: servoShaft.y + OY };
    const angle = Math.max(0, Math.min(180, num(this.state.angle, 0)));
    // Wires and connector.
    const colors = ['#6b3f1f', '#d42a2a', '#f08a1a'];
    colors.forEach((c, i) => path(svg, `M8 ${53 + i * 10} C 18 ${53 + i * 10}, 18 ${60 + i * 3}, 30 ${60 + i * 3}`, 'none', { stroke: c, 'stroke-width': 2.4 }));
    rect(svg, 0, 47, 9, 32, '#1e1e1e', { rx: 1 });
    for (let i = 0; i < 3; i++) rect(svg, 2.6, 51 + i * 10, 2.8, 4, '#c9a23a');
    // Tabs and body.
    rect(svg, 13, 54, 121, 18, '#2456b0', { rx: 2, stroke: '#163a7d', 'stroke-width': 0.8 });
    circle(svg, 20, 63, 2.6, '#eef0f3');
    circle(svg, 127, 63, 2.6, '#eef0f3');
    rect(svg, 30, 40, 87, 46, '#2f6bd6', { rx: 3, stroke: '#163a7d', 'stroke-width': 1 });
    rect(svg, 34, 44, 79, 38, '#3a78e0', { rx: 2 });
    circle(svg, 78, 63, 9, '#2a62c4');
    text(svg, 52, 66, 'SG90', 7, '#dce8ff', { 'text-anchor': 'middle', 'font-weight': 'bold' });
    circle(svg, shaft.x, shaft.y, 13, '#2a62c4', { stroke: '#163a7d', 'stroke-width': 0.8 });
    // Horn.
    const horn = group(svg, { class: 'horn', 'data-angle': angle, transform: `rotate(${-angle} ${shaft.x} ${shaft.y})` });
    const { x, y } = shaft;
    path(horn, `M${x} ${y - 7.5} L${x + 36} ${y - 3.4} A3.4 3.4 0 0 1 ${x + 36} ${y + 3.4} L${x} ${y + 7.5} A7.5 7.5 0 0 1 ${x} ${y - 7.5} Z`, '#f4f4f2', {
      stroke: '#b9b9b4',
      'stroke-width': 0.8,
    });
    for (let k = 0; k < 5; k++) circle(horn, x + 12 + k * 5.5, y, 1, '#9c9c96');
    circle(horn, x, y, 4.2, '#e4e4df', { stroke: '#a9a9a3', 'stroke-width': 0.6 });
    line(horn, x, y, x + 3, y, '#888', 0.8);
  }
}

defineDrawing('velkor-servo', ServoDrawing);
