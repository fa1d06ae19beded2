import { AiInsight } from './ai_models';

const facts = (json: { readonly [key: string]: unknown }) => ({ seen: json });

describe('AiInsight.fromJson', () => {
  it('reads an empty answer as empty words, no alerts and a meta without allowance, handing the facts reader an empty object', () => {
    const insight = AiInsight.fromJson({}, facts);
    expect(insight.feature).toBeNull();
    expect(insight.facts).toEqual({ seen: {} });
    expect(insight.content).toMatchObject({ headline: null, summary: null, highlights: [], recommendations: [], answer: null, subject: null });
    expect(insight.alerts).toEqual([]);
    expect(insight.meta).toMatchObject({ aiGenerated: false, cached: false, generatedAt: null, notice: null, usedToday: 0, dailyLimit: 0 });
  });

  it('reads a full answer, the words leniently', () => {
    const insight = AiInsight.fromJson(
      {
        feature: 'CHAT_SUMMARY',
        content: { headline: 'Busy day', summary: '   ', highlights: ['Orders up', 7, '', ' Stock low '], recommendations: 'call' },
        facts: { messageCount: 3 },
        alerts: [{ code: 'LATE', severity: 'HIGH', title: 'Late', dueAt: '2026-03-05T10:00:00Z', recordId: 12 }, 'not an alert', { severity: 'high' }],
        meta: { aiGenerated: true, cached: 'true', generatedAt: '2026-03-05T09:00:00+05:30', usedToday: '3', dailyLimit: 9.8, notice: 'Fresh' },
      },
      facts,
    );
    expect([insight.feature, insight.facts]).toEqual(['CHAT_SUMMARY', { seen: { messageCount: 3 } }]);
    expect(insight.content).toMatchObject({ headline: 'Busy day', summary: null, highlights: ['Orders up', ' Stock low '], recommendations: [] });
    expect(insight.alerts.map((a) => [a.code, a.severity, a.title, a.recordId, a.dueAt?.toISOString() ?? null])).toEqual([
      ['LATE', 'high', 'Late', null, '2026-03-05T10:00:00.000Z'],
      ['', 'low', '', null, null],
    ]);
    expect([insight.meta.aiGenerated, insight.meta.cached, insight.meta.generatedAt?.toISOString(), insight.meta.usedToday, insight.meta.dailyLimit]).toEqual([
      true,
      false,
      '2026-03-05T03:30:00.000Z',
      3,
      9,
    ]);
  });

  it.each([
    ['a "feature" that is not text', { feature: 7 }],
    ['an alert title that is not text', { alerts: [{ title: ['x'] }] }],
    ['an alert code that is not text', { alerts: [{ code: 1 }] }],
  ])('fails on %s', (_case, json) => {
    expect(() => AiInsight.fromJson(json, facts)).toThrow(TypeError);
  });

  it('hands the facts reader an empty object when "facts" is not an object', () => {
    expect(AiInsight.fromJson({ facts: [1, 2] }, facts).facts).toEqual({ seen: {} });
  });
});
