import { beforeAll, describe, expect, it } from 'vitest';
import { configureDates } from '@/core/dates';
import { setUpSession } from '@/test-support/session';
import { NOT_RECORDS, amid } from '@/test-support/not-records';
import { fetchWorkingHours } from './api';

const WORKSPACE = 'https://demo.example.test';

beforeAll(() => configureDates());

function session(data: unknown) {
  const s = setUpSession(() => ({ status: 200, data }));
  s.auth.login({ domain: WORKSPACE, token: 'tok' });
  return s;
}

describe('working-hours call', () => {
  it('asks for the user (encoded) and both days, and keeps the lines as sent', async () => {
    const entries = [
      { date: '2024-05-02', ruri_time: 450, custom: 1 },
      { date: '2024-05-01', ruri_time: 480 },
    ];
    const { sent } = session({ data: { entries } });
    await expect(fetchWorkingHours('u/1 ä', '2024-05-01', '2024-05-31')).resolves.toEqual(entries);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('GET');
    expect(sent[0].url).toBe(
      `${WORKSPACE}/api/v1/personnel-files/u%2F1%20%C3%A4/working-hours?start_at=2024-05-01&end_at=2024-05-31`,
    );
  });

  it.each([
    ['no body', null],
    ['no data', {}],
    ['data as a list', { data: [{ date: '2024-05-01' }] }],
    ['entries that are no list', { data: { entries: { date: '2024-05-01' } } }],
    ['entries of texts', { data: { entries: ['2024-05-01'] } }],
    ['lines without a readable day', { data: { entries: [{ date: 5 }, { date: 'gestern' }] } }],
  ])('gives an empty list for %s', async (_, body) => {
    session(body);
    await expect(fetchWorkingHours('u1', '2024-05-01', '2024-05-31')).resolves.toEqual([]);
  });

  it('keeps only the lines that are records with a readable day', async () => {
    const entries = [{ date: '2024-05-01', ruri_time: 480 }, { date: '2024-05-02' }];
    session({
      data: { entries: amid(entries, [...NOT_RECORDS, { ruri_time: 60 }, { date: '' }]) },
    });
    await expect(fetchWorkingHours('u1', '2024-05-01', '2024-05-31')).resolves.toEqual(entries);
  });
});
