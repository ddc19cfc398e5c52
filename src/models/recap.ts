import { type JsonMap, asJsonMap } from '../core/json_fields';
import { realJson, requireObject, requireReal } from './hos_json';

/** The totals under the recap table, in seconds. */
export class RecapFooter {
  constructor(
    /** Time worked on the seven daily logs before the newest one. */
    public last7Days: number,
    /** Time worked today. */
    public hwt: number,
    /** Cycle time available tomorrow (equals the recap's `hoursRecap`). */
    public hatomorrow: number,
    /** Cycle time left now. */
    public hatoday: number,
  ) {}

  static empty(): RecapFooter {
    return new RecapFooter(0, 0, 0, 0);
  }

  static fromJson(json: JsonMap): RecapFooter {
    return new RecapFooter(
      requireReal(json, 'last7Days'),
      requireReal(json, 'hwt'),
      requireReal(json, 'hatomorrow'),
      requireReal(json, 'hatoday'),
    );
  }

  toJson(): JsonMap {
    return { last7Days: this.last7Days, hwt: this.hwt, hatoday: this.hatoday, hatomorrow: this.hatomorrow };
  }

  /** JSON text with whole reals written as 3600.0, keys in `toJson` order. */
  toStringFormat(): string {
    return (
      `{"last7Days":${realJson(this.last7Days)},"hwt":${realJson(this.hwt)},` +
      `"hatoday":${realJson(this.hatoday)},"hatomorrow":${realJson(this.hatomorrow)}}`
    );
  }
}

/** The eight-day recap of hours for the recap dialog, kept as JSON text in a preference. */
export class Recap {
  constructor(
    /** Seconds available tomorrow. */
    public hoursRecap: number,
    /** Log date "yyyy/MM/dd" -> seconds worked that day, for the last eight days. */
    public daysRecap: Map<string, number>,
    public recapFooter: RecapFooter,
  ) {}

  static empty(): Recap {
    return new Recap(0, new Map(), RecapFooter.empty());
  }

  static fromJson(json: JsonMap): Recap {
    const days = requireObject(json, 'daysRecap');
    const daysRecap = new Map<string, number>();
    for (const key of Object.keys(days)) daysRecap.set(key, requireReal(days, key));
    return new Recap(
      requireReal(json, 'hoursRecap'),
      daysRecap,
      RecapFooter.fromJson(requireObject(json, 'recapFooter')),
    );
  }

  toJson(): JsonMap {
    return {
      hoursRecap: this.hoursRecap,
      daysRecap: Object.fromEntries(this.daysRecap),
      recapFooter: this.recapFooter.toJson(),
    };
  }

  /** The JSON text of `toJson` without white space; whole reals keep their ".0". */
  toStringFormat(): string {
    const days = [...this.daysRecap].map(([k, v]) => `${JSON.stringify(k)}:${realJson(v)}`).join(',');
    return `{"hoursRecap":${realJson(this.hoursRecap)},"daysRecap":{${days}},"recapFooter":${this.recapFooter.toStringFormat()}}`;
  }

  /** Reads what `toStringFormat` wrote; fails on text that is not a JSON object of that shape. */
  static fromStringFormat(text: string): Recap {
    return Recap.fromJson(asJsonMap(JSON.parse(text) as unknown, 'recap'));
  }
}
