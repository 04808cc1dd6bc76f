// The design intents' reasoning on the 100-part board: the assistant sheet
// shows it before a run, so each intent's must come well under 300 ms.
// The board summary a design question sends is timed beside the questions, in
// design-questions.bench.ts, on the same board.
import { designIntents, intentReasoning } from '../sim/eda/assistant';
import { benchBoard, withFixtureRoles } from '../sim/eda/testing';
import { best } from './timing';

export default function run(): void {
  const b = benchBoard(100, 400);
  const sim = withFixtureRoles(b.sim);
  console.log('100 parts, 400 tracks:');
  let worst = 0;
  for (const i of designIntents) {
    const ms = best(3, () => intentReasoning(sim, b.doc, i.id).affectedComponents.length);
    worst = Math.max(worst, ms);
    console.log(`  intentReasoning ${i.id}: ${ms.toFixed(1)} ms`);
  }
  console.log(`  intentReasoning, slowest intent: ${worst.toFixed(1)} ms (goal under 300 ms)`);
}
