import { describe, expect, it } from 'vitest';
import { setUpSession } from '@/test-support/session';
import { NOT_RECORDS, amid } from '@/test-support/not-records';
import { fetchVacationDays } from './api';

const WORKSPACE = 'https://demo.example.test';

function session(data: unknown) {
  const s = setUpSession(() => ({ status: 200, data }));
  s.auth.login({ domain: WORKSPACE, token: 'tok' });
  return s;
}

describe('vacation days call', () => {
  it('asks for the user (encoded) and the day, and keeps fields it does not read', async () => {
    const entries = [{ start_at: '2024-08-05', end_at: '2024-08-16', diff: -10, total: 20, x: 1 }];
    const { sent } = session({ data: { entries } });
    await expect(fetchVacationDays('u/1 ä', '2024-07-01')).resolves.toEqual(entries);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('GET');
    expect(sent[0].url).toBe(
      `${WORKSPACE}/api/v1/personnel-files/u%2F1%20%C3%A4/vacation-days?date=2024-07-01`,
    );
  });

  it.each([
    ['no body', null],
    ['no data', {}],
    ['data that is a list', { data: [{ start_at: '2024-08-05' }] }],
    ['no entries', { data: {} }],
    ['entries that are no list', { data: { entries: { start_at: '2024-08-05' } } }],
  ])('gives an empty list for %s', async (_, body) => {
    session(body);
    await expect(fetchVacationDays('u1', '2024-07-01')).resolves.toEqual([]);
  });

  it('drops entries that are no records', async () => {
    // lines carry no id: every record stays, the table shows what it can read of it
    const entries = [{ start_at: '2024-08-05' }, { diff: 1 }];
    session({ data: { entries: amid(entries, NOT_RECORDS) } });
    await expect(fetchVacationDays('u1', '2024-07-01')).resolves.toEqual(entries);
  });

  it('rejects a failed call', async () => {
    setUpSession(() => ({ status: 500 })).auth.login({ domain: WORKSPACE, token: 'tok' });
    await expect(fetchVacationDays('u1', '2024-07-01')).rejects.toThrow();
  });
});
