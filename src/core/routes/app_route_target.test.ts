import { describe, expect, it } from 'vitest';
import { AppRouteTarget } from './app_route_target';

describe('AppRouteTarget', () => {
  it.each([
    ['a tab out of range', { tab: 5 }],
    ['a route without a leading slash', { route: 'chat' }],
    ['arguments without tab or route', { args: {} }],
    ['a list', [{ tab: 1 }]],
    ['a fractional tab', { tab: 1.5 }],
    ['arguments that are not an object', { route: '/poll', args: 'p1' }],
  ])('reads %s as no target', (_label, json) => {
    expect(AppRouteTarget.fromJson(json)).toBeNull();
  });

  it('treats null members as absent', () => {
    expect(AppRouteTarget.fromJson({ tab: 4, route: null, args: null })?.toJson()).toEqual({ tab: 4 });
    expect(AppRouteTarget.fromJson({ tab: null, route: null })).toBeNull();
  });

  it('survives a JSON round trip and leaves out empty arguments', () => {
    const target = new AppRouteTarget({ tab: 1, route: '/trip/day', args: { segmentId: 's-3', date: '2026-05-14' } });
    const back = AppRouteTarget.fromJson(JSON.parse(JSON.stringify(target.toJson())));
    expect(back?.equals(target)).toBe(true);
    expect(new AppRouteTarget({ route: '/poll', args: {} }).toJson()).toEqual({ route: '/poll' });
    expect(String(new AppRouteTarget({ tab: 4 }))).toBe('AppRouteTarget({"tab":4})');
  });

  it('keeps its own copy of the arguments', () => {
    const args: Record<string, unknown> = { groupId: 'g1' };
    const target = AppRouteTarget.fromJson({ route: '/chat/thread', args })!;
    args.groupId = 'changed';
    expect(target.args).toEqual({ groupId: 'g1' });
  });

  it('is equal, with the same hash, whatever the order of its arguments', () => {
    const a = new AppRouteTarget({ tab: 1, route: '/trip/day', args: { segmentId: 's', date: 'd' } });
    const b = new AppRouteTarget({ tab: 1, route: '/trip/day', args: { date: 'd', segmentId: 's' } });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new AppRouteTarget({ tab: 1, route: '/trip/day', args: { date: 'd' } }))).toBe(false);
    expect(a.equals(new AppRouteTarget({ tab: 2, route: '/trip/day', args: { segmentId: 's', date: 'd' } }))).toBe(
      false,
    );
    expect(new AppRouteTarget({ tab: 1 }).equals(new AppRouteTarget({ tab: 1, args: {} }))).toBe(false);
  });
});
