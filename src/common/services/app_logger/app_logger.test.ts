/*
 * Captures the logger's lines through a replaced sink to check level and text. Sink and on/off
 * switch are static, so each test must end by restoring them.
 */
import { afterEach, expect, it } from 'vitest';
import { AppLogger, type LogLevel } from './app_logger';

afterEach(() => AppLogger.useSink(null));

it('writes both levels to the sink, and nothing when logging is off (release builds)', () => {
  const lines: Array<[LogLevel, string]> = [];
  AppLogger.useSink((level, line) => lines.push([level, line]));
  AppLogger.log('method: dbInsert');
  AppLogger.logError(new Error('boom'));
  expect(lines.map(([l]) => l)).toEqual(['debug', 'error']);
  expect(lines[0]![1]).toContain('method: dbInsert');
  expect(lines[1]![1]).toContain('Error: boom');

  // Passing a sink alone would turn logging on, so `false` is given explicitly.
  AppLogger.useSink((level, line) => lines.push([level, line]), false);
  AppLogger.log('hidden');
  expect(lines).toHaveLength(2);
});
