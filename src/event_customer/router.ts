import { hashOf, type ValueRecord } from '../core/value';
import type { BookingItemType } from '../booking/models/enums';
import {
  AuthAuthenticatedGuard,
  AuthUnauthenticatedGuard,
  type AuthGuard,
} from '../common/auth/guards';

/** A navigation target: what a screen pushes, by its path. */
export interface PageRoute {
  readonly name: string;
  readonly path: string;
}

export class TimelineRoute implements PageRoute {
  static readonly routeName = 'TimelineRoute';
  readonly name = TimelineRoute.routeName;
  readonly path = '/';
}

export class LoginRoute implements PageRoute {
  static readonly routeName = 'LoginRoute';
  readonly name = LoginRoute.routeName;
  readonly path = '/login';
}

export class SettingsRoute implements PageRoute {
  static readonly routeName = 'SettingsRoute';
  readonly name = SettingsRoute.routeName;
  readonly path = '/settings';
}

/** The arguments of a details route: the booking item's index. The key is always absent. */
abstract class DetailsRouteArgs implements ValueRecord {
  protected abstract readonly recordName: string;
  readonly key: undefined = undefined;

  constructor(readonly index: number) {}

  equals(other: unknown): boolean {
    return (
      other instanceof DetailsRouteArgs &&
      other.constructor === this.constructor &&
      other.index === this.index
    );
  }

  hashCode(): number {
    return (hashOf(this.key) ^ hashOf(this.index)) >>> 0;
  }

  toString(): string {
    return `${this.recordName}{key: null, index: ${this.index}}`;
  }
}

export class HotelDetailsRouteArgs extends DetailsRouteArgs {
  protected readonly recordName = 'HotelDetailsRouteArgs';
}

export class TourDetailsRouteArgs extends DetailsRouteArgs {
  protected readonly recordName = 'TourDetailsRouteArgs';
}

export class EventDetailsRouteArgs extends DetailsRouteArgs {
  protected readonly recordName = 'EventDetailsRouteArgs';
}

export class TransferDetailsRouteArgs extends DetailsRouteArgs {
  protected readonly recordName = 'TransferDetailsRouteArgs';
}

abstract class DetailsRoute<TArgs extends DetailsRouteArgs> implements PageRoute {
  abstract readonly name: string;
  protected abstract readonly segment: BookingItemType;
  readonly rawPathParams: { readonly index: number };

  constructor(readonly args: TArgs) {
    this.rawPathParams = { index: args.index };
  }

  get path(): string {
    return `/${this.segment}/${this.args.index}`;
  }
}

export class HotelDetailsRoute extends DetailsRoute<HotelDetailsRouteArgs> {
  static readonly routeName = 'HotelDetailsRoute';
  readonly name = HotelDetailsRoute.routeName;
  protected readonly segment = 'hotel';

  constructor(index: number) {
    super(new HotelDetailsRouteArgs(index));
  }
}

export class TourDetailsRoute extends DetailsRoute<TourDetailsRouteArgs> {
  static readonly routeName = 'TourDetailsRoute';
  readonly name = TourDetailsRoute.routeName;
  protected readonly segment = 'tour';

  constructor(index: number) {
    super(new TourDetailsRouteArgs(index));
  }
}

export class EventDetailsRoute extends DetailsRoute<EventDetailsRouteArgs> {
  static readonly routeName = 'EventDetailsRoute';
  readonly name = EventDetailsRoute.routeName;
  protected readonly segment = 'event';

  constructor(index: number) {
    super(new EventDetailsRouteArgs(index));
  }
}

export class TransferDetailsRoute extends DetailsRoute<TransferDetailsRouteArgs> {
  static readonly routeName = 'TransferDetailsRoute';
  readonly name = TransferDetailsRoute.routeName;
  protected readonly segment = 'transfer';

  constructor(index: number) {
    super(new TransferDetailsRouteArgs(index));
  }
}

/** The details route of an item kind, for the item at `index`. */
export function detailsRouteFor(kind: BookingItemType, index: number): PageRoute {
  switch (kind) {
    case 'hotel':
      return new HotelDetailsRoute(index);
    case 'tour':
      return new TourDetailsRoute(index);
    case 'event':
      return new EventDetailsRoute(index);
    case 'transfer':
      return new TransferDetailsRoute(index);
  }
}

/** One row of the route table. */
export interface RouteDefinition {
  /** The path pattern, ":index" standing for the item's index. */
  readonly path: string;
  readonly routeName: string;
  /** The router's name of the route file under app/. */
  readonly screen: string;
  readonly guard?: AuthGuard<PageRoute>;
}

/** The path of a details route reached by its address alone; an integer in decimal, or nothing. */
export function parseRouteIndex(raw: string | readonly string[] | undefined): number | undefined {
  if (typeof raw !== 'string' || !/^-?[0-9]+$/.test(raw)) return undefined;
  const index = Number(raw);
  // "-0" names the same item as "0".
  return Number.isSafeInteger(index) ? index + 0 : undefined;
}

/** The app's routes and their guards, in table order. */
export class AppRouter {
  readonly routes: readonly RouteDefinition[];

  constructor() {
    const signedInOnly = new AuthAuthenticatedGuard<PageRoute>(new LoginRoute());
    const signedOutOnly = new AuthUnauthenticatedGuard<PageRoute>(new TimelineRoute());
    this.routes = Object.freeze([
      { path: '/settings', routeName: SettingsRoute.routeName, screen: 'settings' },
      { path: '/login', routeName: LoginRoute.routeName, screen: 'login', guard: signedOutOnly },
      { path: '/', routeName: TimelineRoute.routeName, screen: 'index', guard: signedInOnly },
      {
        path: '/hotel/:index',
        routeName: HotelDetailsRoute.routeName,
        screen: 'hotel/[index]',
        guard: signedInOnly,
      },
      {
        path: '/tour/:index',
        routeName: TourDetailsRoute.routeName,
        screen: 'tour/[index]',
        guard: signedInOnly,
      },
      {
        path: '/event/:index',
        routeName: EventDetailsRoute.routeName,
        screen: 'event/[index]',
        guard: signedInOnly,
      },
      {
        path: '/transfer/:index',
        routeName: TransferDetailsRoute.routeName,
        screen: 'transfer/[index]',
        guard: signedInOnly,
      },
    ]);
  }
}
