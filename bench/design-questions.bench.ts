// The board summary a design question carries, on the 100-part board with 400
// tracks: it is built on every question, so it must stay well under the answer's wait.
import { checkAssistantReply, designSummary } from '../sim/eda/assistant';
import { benchBoard, withFixtureRoles } from '../sim/eda/testing';
import { simdesignAnswer } from '../dev/simdesign-stand-in';
import { best } from './timing';

export default function run(): void {
  const b = benchBoard(100, 400);
  const sim = withFixtureRoles(b.sim);
  const s = designSummary(sim, b.doc);
  console.log(`100 parts, 400 tracks: stage ${s.stage}, ${s.parts.length} parts sent, ${s.findings.length} findings, ${s.nets} nets, ${JSON.stringify(s).length} bytes`);
  console.log(`  designSummary: ${best(5, () => designSummary(sim, b.doc).parts.length).toFixed(1)} ms (goal under 300 ms)`);
  const answer = simdesignAnswer({ design: s });
  console.log(`  checkAssistantReply: ${best(50, () => checkAssistantReply(answer).ok).toFixed(3)} ms`);
}
