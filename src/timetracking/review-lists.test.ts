import { describe, expect, it } from 'vitest';
import { offeredActivities, offeredStores } from './review-lists';

const store = (id: string, name: string, disabled_at: string | null = null) => ({
  id,
  name,
  short: id,
  color: 'green-500',
  disabled_at,
});

describe('lists offered in the review', () => {
  it('leaves disabled stores out and sorts the rest by name', () => {
    const stores = [
      store('1', 'Markt'),
      store('2', 'Altstadt', '2024-01-01T00:00:00Z'),
      store('3', 'Bahnhof'),
    ];
    expect(offeredStores(stores).map((s) => s.id)).toEqual(['3', '1']);
  });

  it('leaves editable activities out and sorts the rest by name', () => {
    const activities = [
      { id: '1', name: 'Verwaltung' },
      { id: '2', name: 'Notdienst', is_editable: true },
      { id: '3', name: 'Arbeit', is_editable: false },
    ];
    expect(offeredActivities(activities).map((a) => a.id)).toEqual(['3', '1']);
  });
});
