import { describe, expect, test } from 'vitest';
import { cpuWith } from './test-util';

describe('AvrCpu basics', () => {
  test('LDI, ADD and RJMP run with their cycle counts', () => {
    // ldi r16,5 ; ldi r17,7 ; add r16,r17 ; rjmp .-2 (to itself)
    const cpu = cpuWith([0xe005, 0xe017, 0x0f01, 0xcfff]);
    cpu.step();
    cpu.step();
    cpu.step();
    expect(cpu.data[16]).toBe(12);
    expect(cpu.cycles).toBe(3);
    cpu.step();
    expect(cpu.pc).toBe(3);
    expect(cpu.cycles).toBe(5);
  });
});
