import { fromBinary } from '@bufbuild/protobuf';
import { decodeMessage } from '../src/api_client/decode';
import { FindBookingResponseSchema } from '../src/api_client/generated/BookingApi_pb';
import { decodeJson, encodeJson } from '../src/booking/json_text';
import { Uri } from '../src/core/uri';
import { signInOutcomeOf } from '../src/event_customer/auth/sign_in_outcome';
import { User } from '../src/event_customer/auth/user';
import { TimelineFilterBloc } from '../src/event_customer/pages/timeline/bloc/timeline_filter_bloc';
import { TimelineFilterTypeChangedEvent } from '../src/event_customer/pages/timeline/bloc/timeline_filter_event';
import { mapBookingToTimeline } from '../src/event_customer/pages/timeline/services/booking_timeliner_mapper';
import { BENCH_FILE_ENDPOINT, bookingResponseBytes } from './booking_fixture';
import { type Contender, measure, medianOf, roundRatios, type Samples } from './measure';

export interface FigureRow {
  readonly name: string;
  /** One per round: the two contenders' times in that round, divided. */
  readonly ratios: readonly number[];
  /** The ratio must not exceed this; undefined when the figure is only reported. */
  readonly target: number | undefined;
  /** Median milliseconds per run of each contender, for information. */
  readonly times: Readonly<Record<string, number>>;
}

const SIZES = [10, 100, 1000] as const;

function fileEndpoint(): Uri {
  const uri = Uri.parse(BENCH_FILE_ENDPOINT);
  if (uri === undefined) throw new Error('The bench file endpoint is no URI reference.');
  return uri;
}

/** What a sign-in does with the lookup's bytes: the user, as its stored text. */
function signInStoredText(bytes: Uint8Array, endpoint: Uri): string {
  const response = decodeMessage(FindBookingResponseSchema, bytes);
  const outcome = signInOutcomeOf(response, endpoint);
  if (outcome.kind !== 'success') throw new Error(`The bench booking did not map: ${outcome.kind}`);
  return encodeJson(outcome.user.toJson());
}

/**
 * A sign-in and then the next start's reading of the stored user. The two happen in different
 * runs of the app, so nothing of the sign-in but the stored text is kept for the reading.
 */
export function signInPipeline(bytes: Uint8Array, endpoint: Uri): User {
  return User.fromJson(decodeJson(signInStoredText(bytes, endpoint)));
}

function times(samples: Samples, names: readonly string[]): Record<string, number> {
  return Object.fromEntries(names.map((name) => [name, medianOf(samples, name)]));
}

export async function signInFigures(quick: boolean): Promise<FigureRow[]> {
  const endpoint = fileEndpoint();
  const contenders: Contender[] = [];
  for (const size of SIZES) {
    const bytes = bookingResponseBytes(size);
    // Checked once up front: the bench measures a sign-in that succeeds.
    signInPipeline(bytes, endpoint);
    // About the same time per sample for every size.
    const runsPerSample = Math.max(1, Math.round(2000 / size));
    contenders.push(
      { name: `pipeline ${size}`, run: () => signInPipeline(bytes, endpoint), runsPerSample },
      {
        name: `bare ${size}`,
        run: () => fromBinary(FindBookingResponseSchema, bytes),
        runsPerSample,
      },
    );
  }
  // The stored text alone, written and read back: the part of the pipeline that the stored
  // form fixes, whatever the code around it does.
  const bytes1000 = bookingResponseBytes(1000);
  const storedDocument = signInPipeline(bytes1000, endpoint).toJson();
  contenders.push(
    {
      name: 'stored text 1000',
      run: () => decodeJson(encodeJson(storedDocument)),
      runsPerSample: 2,
    },
    {
      // What the pipeline cannot do without: the decode, and the same document written and read
      // by the runtime's own JSON.
      name: 'bare + JSON 1000',
      run: () => {
        fromBinary(FindBookingResponseSchema, bytes1000);
        return JSON.parse(JSON.stringify(storedDocument)) as unknown;
      },
      runsPerSample: 2,
    },
  );
  const samples = await measure(contenders, {
    warmupRounds: quick ? 3 : 10,
    rounds: quick ? 9 : 41,
    runsPerSample: 1,
  });
  const rows: FigureRow[] = SIZES.map((size) => ({
    name: `sign-in pipeline, ${size.toLocaleString('en-US')} items / bare decode`,
    ratios: roundRatios(samples, `pipeline ${size}`, `bare ${size}`),
    target: undefined,
    times: times(samples, [`pipeline ${size}`, `bare ${size}`]),
  }));
  rows.unshift({
    name: 'sign-in pipeline, 1,000 items / (bare decode + JSON.stringify + JSON.parse)',
    ratios: roundRatios(samples, 'pipeline 1000', 'bare + JSON 1000'),
    target: 1.5,
    times: times(samples, ['pipeline 1000', 'bare + JSON 1000']),
  });
  rows.push(
    {
      name: 'sign-in pipeline, 1,000 items / 100 items',
      ratios: roundRatios(samples, 'pipeline 1000', 'pipeline 100'),
      target: 12,
      times: times(samples, ['pipeline 1000', 'pipeline 100']),
    },
    {
      name: 'stored text only (encodeJson + decodeJson), 1,000 items / bare decode',
      ratios: roundRatios(samples, 'stored text 1000', 'bare 1000'),
      target: undefined,
      times: times(samples, ['stored text 1000', 'bare 1000']),
    },
    {
      // The same growth of the bare decode: how far the machine itself is from linear here.
      name: 'bare decode, 1,000 items / 100 items',
      ratios: roundRatios(samples, 'bare 1000', 'bare 100'),
      target: undefined,
      times: times(samples, ['bare 1000', 'bare 100']),
    },
  );
  return rows;
}

/** What the timeline screen does when it opens and the guest taps one type chip. */
export async function timelineWork(user: User, now: number): Promise<TimelineFilterBloc> {
  const bloc = new TimelineFilterBloc(mapBookingToTimeline(user.bookingItems), () => now);
  bloc.add(new TimelineFilterTypeChangedEvent('tour', true));
  await bloc.settled();
  bloc.close();
  return bloc;
}

interface PlainEntry {
  readonly at: number;
  readonly hasTime: boolean;
  readonly position: number;
}

// The timeline's comparator shape: instant, then time-of-day flag, then production order.
function comparePlain(a: PlainEntry, b: PlainEntry): number {
  return (
    Math.sign(a.at - b.at) ||
    (a.hasTime === b.hasTime ? 0 : a.hasTime ? 1 : -1) ||
    a.position - b.position
  );
}

function plainEntries(count: number): PlainEntry[] {
  // The same pseudo-random order each run, so the sorts do the same work.
  let seed = 42;
  return Array.from({ length: count }, (_, position) => {
    seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
    return { at: seed % 100_000, hasTime: seed % 3 !== 0, position };
  });
}

export async function timelineFigures(quick: boolean): Promise<FigureRow[]> {
  const endpoint = fileEndpoint();
  const contenders: Contender[] = [];
  for (const size of [100, 1000]) {
    const user = signInPipeline(bookingResponseBytes(size), endpoint);
    // Half the season is past: the next entry is somewhere in the middle.
    const now = Date.UTC(2026, 6, 1);
    const plain = plainEntries(size);
    const runsPerSample = Math.max(1, Math.round(2000 / size));
    contenders.push(
      { name: `timeline ${size}`, run: () => timelineWork(user, now), runsPerSample },
      { name: `sort ${size}`, run: () => [...plain].sort(comparePlain), runsPerSample },
    );
  }
  const samples = await measure(contenders, {
    warmupRounds: quick ? 3 : 10,
    rounds: quick ? 9 : 41,
    runsPerSample: 1,
  });
  return [
    {
      name: 'timeline, 1,000 items / sorting 1,000 numbers',
      ratios: roundRatios(samples, 'timeline 1000', 'sort 1000'),
      target: undefined,
      times: times(samples, ['timeline 1000', 'sort 1000']),
    },
    {
      name: 'timeline, 1,000 items / 100 items',
      ratios: roundRatios(samples, 'timeline 1000', 'timeline 100'),
      target: 12,
      times: times(samples, ['timeline 1000', 'timeline 100']),
    },
  ];
}
