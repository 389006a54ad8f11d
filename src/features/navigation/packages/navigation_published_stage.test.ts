/*
 * Builds one valid stage record, breaks or stretches it one rule at a time, and checks whether the
 * factories give a value or null. Every case starts from a fresh record, so no change leaks into
 * the next. The refusal and acceptance tables sit on both sides of the same limits, and each
 * collects the names of the cases that went wrong, so a failure lists them. The package reference
 * is tested the same way, along with its comparison.
 */
import { describe, expect, it } from 'vitest';
import { NavigationPackageRef, NavigationPublishedStage, samePackage } from './navigation_published_stage';

/**
 * 64 lowercase hex characters. The same id appears in the stage, its route and its planning speed,
 * and stageValid wants all three equal.
 */
const graphId = 'ab'.repeat(32);
type Json = Record<string, any>;

/**
 * Returns a new object on each call, which lets tests change it freely and also use an untouched
 * one as the expected value.
 */
function stage(): Json {
  return {
    schemaVersion: 1,
    stageId: 'stage-1',
    segmentId: 'day-2',
    routeRevision: 'r7',
    packageId: 'namibia-2026',
    graphId,
    engineVersion: '3.6.3',
    destination: { title: 'Okaukuejo', entranceReviewed: true, lat: -19.183, lon: 15.9139 },
    request: {
      route: {
        schemaVersion: 1,
        graphId,
        engineVersion: '3.6.3',
        status: 'reviewed',
        edges: [1, 2, 3],
        planningSpeed: { version: 'namibia-2026-v1', graphId, revision: 'p1', edges: [{ id: 1 }] },
        legs: [{ id: 'a' }],
      },
      vehicle: { drive: '4x4', heightM: 2, widthM: 1.9, lengthM: 5, weightT: 2.5 },
      language: 'de-DE',
    },
  };
}

/**
 * True means the changed record was still accepted, not that something differs.
 */
function changed(change: (s: Json) => void): boolean {
  const value = stage();
  change(value);
  return NavigationPublishedStage.fromJson(value) !== null;
}

describe('NavigationPublishedStage', () => {
  it('reads an accepted record and hands out fresh copies of its request', () => {
    const value = stage();
    const published = NavigationPublishedStage.fromJson(value);
    expect(published).not.toBeNull();
    expect(published?.destination).toBe('Okaukuejo');
    // The identity takes the stage's packageId as its third argument, and it reads back as
    // packageVersion.
    expect(published?.identity).toMatchObject({
      stageId: 'stage-1',
      routeRevision: 'r7',
      packageVersion: 'namibia-2026',
    });
    // The source is changed after parsing. The accepted stage must still hold three edges, which
    // proves that fromJson copied deeply and did not keep a reference.
    value.request.route.edges.push(4);
    expect(published?.json.request).toEqual(stage().request);
    const first = published?.request as Json;
    const second = published?.request as Json;
    expect(first).not.toBe(second);
    // Changes one handed-out request, both nested and at the top level. Neither the copy taken
    // earlier nor the next one may show it, since the getter parses new JSON text on each read.
    first.vehicle.drive = '2x4';
    first.extra = true;
    expect(second).toEqual(stage().request);
    expect(published?.request).toEqual(stage().request);
  });

  it('refuses every broken rule', () => {
    // Each entry breaks the valid record in one place. Several sit just past a limit: 201 units
    // where 200 pass, 90.000001 where 90 passes, 100,001 edges where 100,000 pass, and width 3.01
    // against a maximum of 3. The Date matters because JSON text would silently turn it into a
    // string, so isJsonData has to refuse it before the copy is made.
    const cases: [string, (s: Json) => void][] = [
      ['schema 2', (s) => (s.schemaVersion = 2)],
      ['empty stage id', (s) => (s.stageId = '')],
      ['segment id of 201 units', (s) => (s.segmentId = 's'.repeat(201))],
      ['NUL in the revision', (s) => (s.routeRevision = 'r\u00007')],
      ['package id a number', (s) => (s.packageId = 5)],
      ['uppercase graph id', (s) => (s.graphId = graphId.toUpperCase())],
      ['graph id of 63', (s) => (s.graphId = graphId.slice(1))],
      ['graph id of 65', (s) => (s.graphId = `${graphId}a`)],
      ['engine version', (s) => (s.engineVersion = '3.6.2')],
      ['entrance not reviewed', (s) => delete s.destination.entranceReviewed],
      ['entrance false', (s) => (s.destination.entranceReviewed = false)],
      ['entrance "true"', (s) => (s.destination.entranceReviewed = 'true')],
      ['no title', (s) => (s.destination.title = '')],
      ['request a list', (s) => (s.request = [])],
      ['lat over 90', (s) => (s.destination.lat = 90.000001)],
      ['lat NaN', (s) => (s.destination.lat = Number.NaN)],
      ['lon infinite', (s) => (s.destination.lon = Number.NEGATIVE_INFINITY)],
      ['no vehicle', (s) => delete s.request.vehicle],
      ['route of another graph', (s) => (s.request.route.graphId = 'cd'.repeat(32))],
      ['route of another engine', (s) => (s.request.route.engineVersion = '3.6.4')],
      ['provisional route', (s) => (s.request.route.status = 'provisional')],
      ['guidance forbidden', (s) => (s.request.route.guidanceAllowed = false)],
      ['no edges', (s) => (s.request.route.edges = [])],
      ['100,001 edges', (s) => (s.request.route.edges = new Array(100_001).fill(0))],
      ['drive "awd"', (s) => (s.request.vehicle.drive = 'awd')],
      ['weight 0.19', (s) => (s.request.vehicle.weightT = 0.19)],
      ['width 3.01', (s) => (s.request.vehicle.widthM = 3.01)],
      ['length missing', (s) => delete s.request.vehicle.lengthM],
      ['height a string', (s) => (s.request.vehicle.heightM = '2')],
      ['planning speed of another version', (s) => (s.request.route.planningSpeed.version = 'namibia-2025-v1')],
      ['planning speed of another graph', (s) => (s.request.route.planningSpeed.graphId = 'cd'.repeat(32))],
      ['planning speed without edges', (s) => (s.request.route.planningSpeed.edges = [])],
      ['planning speed missing', (s) => delete s.request.route.planningSpeed],
      ['a value that is not JSON', (s) => (s.request.extra = { when: new Date(0) })],
    ];
    // Keeps the names of cases that were wrongly accepted, so the expected list is empty.
    expect(cases.filter(([, change]) => changed(change)).map(([name]) => name)).toEqual([]);
    expect(NavigationPublishedStage.fromJson('stage')).toBeNull();
    expect(NavigationPublishedStage.fromJson(null)).toBeNull();
  });

  it('accepts the edges of the rules', () => {
    // Shows how narrow some rules are. Only the status "provisional" and a guidance flag of
    // exactly false refuse a route, so "draft" or an absent flag passes. Number ranges include
    // both ends, as with weight 0.2 and height 5. Planning speed edges have a minimum of one but
    // no maximum, so 200,000 pass there while route edges stop at 100,000.
    const cases: [string, (s: Json) => void][] = [
      ['no status', (s) => delete s.request.route.status],
      ['status "draft"', (s) => (s.request.route.status = 'draft')],
      ['guidance flag absent', (s) => delete s.request.route.guidanceAllowed],
      ['100,000 edges', (s) => (s.request.route.edges = new Array(100_000).fill(0))],
      ['many planning edges', (s) => (s.request.route.planningSpeed.edges = new Array(200_000).fill(0))],
      ['weight 0.2 and height 5', (s) => Object.assign(s.request.vehicle, { weightT: 0.2, heightM: 5 })],
      ['integer length', (s) => (s.request.vehicle.lengthM = 5)],
      ['strings of 200 units', (s) => Object.assign(s, { stageId: 'x'.repeat(200), routeRevision: 'y'.repeat(200) })],
      ['lat 90, lon -180', (s) => Object.assign(s.destination, { lat: 90, lon: -180 })],
    ];
    // The filter is turned round here: it keeps the names of cases that were wrongly refused.
    expect(cases.filter(([, change]) => !changed(change)).map(([name]) => name)).toEqual([]);
  });
});

describe('NavigationPackageRef', () => {
  it('reads a reference and compares by package and graph only', () => {
    // The extra field x is accepted but dropped, since the reference keeps just its three named
    // fields.
    const ref = NavigationPackageRef.fromJson({ packageId: 'namibia-2026', graphId, engineVersion: '3.6.3', x: 1 });
    expect(ref?.json).toEqual({ packageId: 'namibia-2026', graphId, engineVersion: '3.6.3' });
    // toEqual ignores key order, so the order is checked on its own.
    expect(Object.keys(ref?.json ?? {})).toEqual(['packageId', 'graphId', 'engineVersion']);
    // An identity carries no engine version. fromIdentity adds the app's own before it runs the
    // same checks as fromJson.
    const same = NavigationPackageRef.fromIdentity({ packageId: 'namibia-2026', graphId });
    expect(ref && same && samePackage(ref, same)).toBe(true);
    const other = NavigationPackageRef.fromIdentity({ packageId: 'namibia-2027', graphId });
    expect(ref && other && samePackage(ref, other)).toBe(false);
  });

  it('refuses a broken reference', () => {
    const good = { packageId: 'namibia-2026', graphId, engineVersion: '3.6.3' };
    // Covers a value that is no object, a list around a good reference, label lengths 0 and 201,
    // an uppercase graph id, one cut to 62 characters, and an engine version that differs or is
    // absent.
    const cases: unknown[] = [
      'ref',
      [good],
      { ...good, packageId: '' },
      { ...good, packageId: 'p'.repeat(201) },
      { ...good, graphId: graphId.toUpperCase() },
      { ...good, graphId: graphId.slice(2) },
      { ...good, engineVersion: '3.7.0' },
      { packageId: good.packageId, graphId },
    ];
    expect(cases.map((value) => NavigationPackageRef.fromJson(value))).toEqual(cases.map(() => null));
  });
});
