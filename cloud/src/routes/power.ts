/*
 * Answers the app's questions about energy, average power, circuit shares and carbon. A route
 * first identifies the user, then resolves the breaker or box together with the user's access to
 * it, and only then asks one shared model for the energy of a meter between two moments. The model
 * counts in Wh, and the routes convert to kWh or watts on the way out. Bad dates and period codes
 * are refused by throwing in the small helpers, so the routes need no error branches of their own.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import dayjs, { type Dayjs } from 'dayjs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import Type from 'typebox';
import type { CloudContext } from '../context';
import { say } from '../devices/messages';
import { breakerBySn } from '../energy/access';
import {
  EnergyModel,
  energySettingsFromEnv,
  formatKwh,
  kwh,
  type Meter,
  type Period,
  parseLocalDate,
  parseLocalDateTime,
  periodBounds,
  type Slot,
  slotsOf,
} from '../energy/model';
import { anyBoxAccess, requireBoxAccessBySn } from '../houses/access';
import { requireUser } from '../http/auth';
import { ok } from '../http/envelope';
import { refuse } from '../http/refusals';
import { Checked, Fields, Text } from '../http/schemas';

/** How many circuits the energy share lists one by one; the rest are grouped as "other". */
const TOP_CIRCUITS = 5;

/**
 * A code that is not a key here yields undefined, which periodOf turns into a refusal.
 */
const periods: Record<number, Period> = { 1: 'day', 2: 'month', 3: 'year' };

/** The period of a code: 1 the hours of a day, 2 the days of a month, 3 the months of a year. */
function periodOf(req: FastifyRequest, code: unknown): Period {
  // Codes come as numbers in a JSON body but as text in a query string, so "2" and 2 both mean a
  // month. Only a single digit is converted; "12" or "2.0" stays text and is refused.
  const value = typeof code === 'string' && /^\d$/.test(code) ? Number(code) : code;
  const period = typeof value === 'number' ? periods[value] : undefined;
  if (!period) throw refuse(req, '统计周期错误', 'Unknown statistics period');
  return period;
}

/**
 * Turns the text into a date or refuses the request, so callers always hold a valid day.
 */
function localDate(req: FastifyRequest, text: unknown): Dayjs {
  const date = parseLocalDate(text);
  if (!date) throw refuse(req, '日期格式错误', 'The date must be written yyyy-MM-dd');
  return date;
}

/** The moment a "recent" figure is taken at: the caller's timestamp, or now. */
function referenceTime(query: unknown, now: number): Dayjs {
  const raw = (query as { timestamp?: unknown } | undefined)?.timestamp;
  // A missing, repeated or non-numeric timestamp falls back to now and is not refused. The limit
  // of 15 digits keeps the number exact and within the range a JavaScript date can hold.
  return dayjs(typeof raw === 'string' && /^\d{1,15}$/.test(raw) ? Number(raw) : now);
}

/** The label of an energy slot as the app reads it: the hour as "13:00", the day of the month or the month as a number. */
function seriesLabel(slot: Slot, period: Period): string {
  // dayjs counts months from zero, hence the + 1: a slot starting on 1 March gives "3" for a year
  // and "1" for a month.
  const at = dayjs(slot.start);
  if (period === 'day') return at.format('HH:mm');
  return String(period === 'month' ? at.date() : at.month() + 1);
}

/**
 * Returns a number, not text, so trailing zeros vanish: 0.12346 to four digits is 0.1235, and 2.5
 * to two digits stays 2.5.
 */
function round(value: number, digits: number): number {
  return Number(value.toFixed(digits));
}

/** Energy, power, energy shares and carbon figures of breakers and terminal boxes. */
export default function register(server: FastifyInstance, ctx: CloudContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  // One model serves all routes below, and its settings are read from the environment once, at
  // registration; a later change of the environment does not reach it.
  const model = new EnergyModel(ctx.db, energySettingsFromEnv());
  const db = ctx.db;

  // Energy in Wh of the whole day, month or year that contains the given moment, not just the part
  // up to that moment. Callers convert it with kwh.
  const periodEnergy = (meter: Meter, at: Dayjs, period: Period) => {
    const { start, end } = periodBounds(at, period);
    return model.energy(meter, start, end);
  };

  app.get<{ Params: { breakerSn: string } }>('/app/devicePower/breakerPower/:breakerSn', async (req) => {
    const user = requireUser(db, req);
    const { breaker } = breakerBySn(db, req, user.id, req.params.breakerSn);
    const meter = model.breakerMeter(breaker);
    // The fallback is the model's own clock, so "now" means the same here as in the model.
    const at = referenceTime(req.query, model.currentTime());
    // All three figures follow the reference time: a timestamp on 1 March makes "yesterday" the
    // last day of February while the month figure is that of March.
    return ok({
      todayUsedPower: kwh(periodEnergy(meter, at, 'day')),
      yesterdayUsedPower: kwh(periodEnergy(meter, at.subtract(1, 'day'), 'day')),
      thisMonthUsedPower: kwh(periodEnergy(meter, at, 'month')),
    });
  });

  app.get<{ Params: { terminalBoxSn: string } }>(
    '/app/devicePower/terminalBoxPowerMonth/:terminalBoxSn',
    async (req) => {
      const user = requireUser(db, req);
      const { box } = requireBoxAccessBySn(db, req, user.id, req.params.terminalBoxSn, anyBoxAccess);
      const meter = model.boxMeter(box.id);
      const at = referenceTime(req.query, model.currentTime());
      // Subtracting a month from the 31st lands on the last day of a shorter month and never skips
      // one: 31 March becomes the end of February, so the right month is summed.
      return ok({
        lastMonthUsedPower: kwh(periodEnergy(meter, at.subtract(1, 'month'), 'month')),
        thisMonthUsedPower: kwh(periodEnergy(meter, at, 'month')),
        todayUsedPower: kwh(periodEnergy(meter, at, 'day')),
      });
    },
  );

  app.post(
    '/app/devicePower/getPowerStatistics',
    {
      schema: {
        body: Fields({ breakerDeviceSn: Text({ max: 64 }), reportTime: Checked(), recordType: Checked() }),
      },
    },
    async (req) => {
      const user = requireUser(db, req);
      const input = req.body;
      // Access is settled before date and period are parsed, so a caller without rights gets that
      // refusal whatever the date says.
      const { breaker } = breakerBySn(db, req, user.id, input.breakerDeviceSn);
      const date = localDate(req, input.reportTime);
      const period = periodOf(req, input.recordType);
      const meter = model.breakerMeter(breaker);
      // A slot without readings keeps its place with null, which tells "no data" from a measured
      // zero. A past day thus always fills its list, and the hours still to come today are null.
      return ok(
        slotsOf(date, period).map((slot) => ({
          reportTime: seriesLabel(slot, period),
          usedPower: model.hasReadings(meter, slot)
            ? formatKwh(model.energy(meter, slot.start, slot.end))
            : null,
        })),
      );
    },
  );

  app.post(
    '/app/devicePower/getAvgActivePower',
    { schema: { body: Fields({ breakerDeviceSn: Text({ max: 64 }), reportTime: Checked() }) } },
    async (req) => {
      const user = requireUser(db, req);
      const input = req.body;
      const { breaker } = breakerBySn(db, req, user.id, input.breakerDeviceSn);
      const date = localDate(req, input.reportTime);
      const meter = model.breakerMeter(breaker);
      return ok(
        slotsOf(date, 'day').map((slot) => {
          // This check must stay ahead of the division, so that a slot without readings is never
          // averaged. Wh over elapsed hours gives watts: 250 Wh in one hour is "250.0". Dividing
          // by the elapsed time keeps the running hour from looking too low.
          if (!model.hasReadings(meter, slot)) return { reportTime: slot.label, avgPowerValue: null };
          const watts = model.energy(meter, slot.start, slot.end) / model.elapsedHours(slot);
          return { reportTime: slot.label, avgPowerValue: watts.toFixed(1) };
        }),
      );
    },
  );

  app.get(
    '/app/devicePower/getEnergyProportion/:masterBreakerSn',
    {
      schema: {
        params: Fields({ masterBreakerSn: Type.String() }),
        querystring: Fields({ reportTime: Checked(), recordType: Checked() }),
      },
    },
    async (req) => {
      const user = requireUser(db, req);
      const { breaker } = breakerBySn(db, req, user.id, req.params.masterBreakerSn);
      const date = localDate(req, req.query.reportTime);
      const { start, end } = periodBounds(date, periodOf(req, req.query.recordType));
      const children = model.children(breaker);
      // Without circuits below the breaker there is nothing to divide up, and the app gets an
      // empty chart.
      if (children.length === 0) return ok({ other: null, pieChart: [] });
      // The whole is the breaker's own meter, not the sum of its circuits, so the shares may add
      // up to less than 1. A circuit with 3000 of 12000 Wh gets usedPower 3 and percent 0.25. A
      // total of zero gives shares of 0 where the division would give NaN.
      const total = model.energy(model.breakerMeter(breaker), start, end);
      // The five circuits with the largest share, largest first; the master's own rest is never one.
      const circuits = children
        .map((child) => ({
          deviceId: child.id,
          deviceName: child.name,
          wh: model.energy(model.breakerMeter(child), start, end),
          masterBreaker: false,
        }))
        .sort((a, b) => b.wh - a.wh)
        .map(({ wh, ...slice }) => ({
          ...slice,
          usedPower: kwh(wh),
          percent: total > 0 ? round(wh / total, 4) : 0,
        }));
      // Circuits were sorted by unrounded Wh, so two that show the same rounded energy still stand
      // in their true order.
      const slices = circuits.slice(0, TOP_CIRCUITS);
      const rest = circuits.slice(TOP_CIRCUITS);
      // Null when there are at most five circuits. Otherwise the group adds up the rounded figures
      // of its own list, so the parts shown match their sum; rounding once more removes the tail
      // that adding binary fractions leaves.
      const other =
        rest.length === 0
          ? null
          : {
              deviceName: say(req, '其他', 'Other'),
              usedPower: round(
                rest.reduce((sum, s) => sum + s.usedPower, 0),
                3,
              ),
              masterBreaker: false,
              percent: round(
                rest.reduce((sum, s) => sum + s.percent, 0),
                4,
              ),
              otherDetailList: rest,
            };
      return ok({ other, pieChart: slices });
    },
  );

  app.get('/app/devicePower/getPowerConvertCoefficient', async (req) => {
    // Called only for its refusal of a caller without a session; the coefficient is the same for
    // every user.
    requireUser(db, req);
    return ok(model.settings.carbonCoefficient);
  });

  app.post(
    '/app/devicePower/terminalBoxCarbonEmissions',
    {
      schema: {
        body: Fields({ terminalBoxSn: Text({ max: 64 }), timeType: Checked(), timeSelect: Checked() }),
      },
    },
    async (req) => {
      const user = requireUser(db, req);
      const input = req.body;
      const { box } = requireBoxAccessBySn(db, req, user.id, input.terminalBoxSn, anyBoxAccess);
      const period = periodOf(req, input.timeType);
      // Unlike the other routes this one takes a time of day too, but only the day, month or year
      // around it counts.
      const at = parseLocalDateTime(input.timeSelect);
      if (!at) throw refuse(req, '时间格式错误', 'timeSelect must be written yyyy-MM-dd HH:mm:ss');
      const meter = model.boxMeter(box.id);
      const { start, end } = periodBounds(at, period);
      const coefficient = model.settings.carbonCoefficient;
      // Wh become kWh here and stay unrounded until the last step, so rounding errors do not
      // multiply.
      const used = model.energy(meter, start, end) / 1000;
      // The household is measured over the same span and with the same coefficient, so the
      // difference comes from energy use alone.
      const household = model.householdEnergy(meter, start, end) / 1000;
      const carbon = round(used * coefficient, 2);
      const homeCarbon = round(household * coefficient, 2);
      // With 250 kWh and a coefficient of 0.5, carbon is 125, coal 75 and trees 6.83. The
      // difference is taken from the two rounded values so that it agrees with the figures beside
      // it; it is positive when the box stays below the household.
      return ok({
        carbonEmissions: carbon,
        // about 0.3 kg of standard coal per kWh generated, and 18.3 kg of CO2 taken up by one tree in a year
        equivalentToStandardCoal: round(used * 0.3, 2),
        equivalentPlantingAmount: round(carbon / 18.3, 2),
        homeCarbonEmissions: homeCarbon,
        carbonEmissionsDifference: round(homeCarbon - carbon, 2),
      });
    },
  );
}
