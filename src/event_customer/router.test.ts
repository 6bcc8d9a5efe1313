import { hashOf } from '../core/value';
import {
  AppRouter,
  EventDetailsRoute,
  EventDetailsRouteArgs,
  HotelDetailsRoute,
  HotelDetailsRouteArgs,
  LoginRoute,
  parseRouteIndex,
  SettingsRoute,
  TimelineRoute,
  TourDetailsRoute,
  TourDetailsRouteArgs,
  TransferDetailsRoute,
  TransferDetailsRouteArgs,
  type PageRoute,
} from './router';

describe('route records', () => {
  it.each<[PageRoute, string, string]>([
    [new TimelineRoute(), 'TimelineRoute', '/'],
    [new LoginRoute(), 'LoginRoute', '/login'],
    [new SettingsRoute(), 'SettingsRoute', '/settings'],
    [new HotelDetailsRoute(2), 'HotelDetailsRoute', '/hotel/2'],
    [new TourDetailsRoute(0), 'TourDetailsRoute', '/tour/0'],
    [new EventDetailsRoute(7), 'EventDetailsRoute', '/event/7'],
    [new TransferDetailsRoute(13), 'TransferDetailsRoute', '/transfer/13'],
  ])('%s is named %s with the path %s', (route, name, path) => {
    expect(route.name).toBe(name);
    expect(route.path).toBe(path);
  });

  it('carries the index as argument record and raw path parameter', () => {
    const route = new HotelDetailsRoute(4);
    expect(route.args.equals(new HotelDetailsRouteArgs(4))).toBe(true);
    expect(route.rawPathParams).toEqual({ index: 4 });
  });
});

describe('details route arguments', () => {
  it.each([
    [new HotelDetailsRouteArgs(2), 'HotelDetailsRouteArgs{key: null, index: 2}'],
    [new TourDetailsRouteArgs(0), 'TourDetailsRouteArgs{key: null, index: 0}'],
    [new EventDetailsRouteArgs(-1), 'EventDetailsRouteArgs{key: null, index: -1}'],
    [new TransferDetailsRouteArgs(10), 'TransferDetailsRouteArgs{key: null, index: 10}'],
  ])('%s reads %s', (args, text) => {
    expect(args.toString()).toBe(text);
    expect(args.key).toBeUndefined();
  });

  it.each<[string, object, object, boolean]>([
    ['same kind, same index', new HotelDetailsRouteArgs(3), new HotelDetailsRouteArgs(3), true],
    ['same kind, other index', new HotelDetailsRouteArgs(3), new HotelDetailsRouteArgs(4), false],
    ['other kind, same index', new HotelDetailsRouteArgs(3), new TourDetailsRouteArgs(3), false],
    ['event and transfer', new EventDetailsRouteArgs(1), new TransferDetailsRouteArgs(1), false],
    ['not an argument record', new HotelDetailsRouteArgs(3), { index: 3 }, false],
  ])('%s: equal is %s', (_name, a, b, equal) => {
    const args = a as HotelDetailsRouteArgs;
    expect(args.equals(b)).toBe(equal);
    if (equal) expect(args.hashCode()).toBe((b as HotelDetailsRouteArgs).hashCode());
  });

  it("hashes as the absent key's hash XOR the index's hash", () => {
    for (const index of [0, 1, 2, 1000, -5]) {
      expect(new EventDetailsRouteArgs(index).hashCode()).toBe(
        (hashOf(undefined) ^ hashOf(index)) >>> 0,
      );
    }
    expect(new HotelDetailsRouteArgs(1).hashCode()).not.toBe(
      new HotelDetailsRouteArgs(2).hashCode(),
    );
  });
});

describe('parseRouteIndex', () => {
  it.each<[string | string[] | undefined, number | undefined]>([
    ['7', 7],
    ['0', 0],
    ['007', 7],
    ['-1', -1],
    ['-0', 0],
    ['123456', 123456],
    ['7.0', undefined],
    ['x', undefined],
    ['', undefined],
    ['1e3', undefined],
    [' 7', undefined],
    ['7 ', undefined],
    ['+7', undefined],
    ['0x1F', undefined],
    ['Infinity', undefined],
    ['99999999999999999999', undefined],
    [['7'], undefined],
    [undefined, undefined],
  ])('%p gives %p', (raw, index) => {
    const parsed = parseRouteIndex(raw);
    expect(parsed).toBe(index);
    if (parsed !== undefined) expect(Object.is(parsed, -0)).toBe(false);
  });
});

describe('AppRouter', () => {
  it('lists the routes in table order with their guards and redirects', () => {
    const table = new AppRouter().routes.map((route) => [
      route.path,
      route.routeName,
      route.guard?.constructor.name,
      route.guard?.redirectRoute.path,
    ]);
    expect(table).toEqual([
      ['/settings', 'SettingsRoute', undefined, undefined],
      ['/login', 'LoginRoute', 'AuthUnauthenticatedGuard', '/'],
      ['/', 'TimelineRoute', 'AuthAuthenticatedGuard', '/login'],
      ['/hotel/:index', 'HotelDetailsRoute', 'AuthAuthenticatedGuard', '/login'],
      ['/tour/:index', 'TourDetailsRoute', 'AuthAuthenticatedGuard', '/login'],
      ['/event/:index', 'EventDetailsRoute', 'AuthAuthenticatedGuard', '/login'],
      ['/transfer/:index', 'TransferDetailsRoute', 'AuthAuthenticatedGuard', '/login'],
    ]);
  });
});
