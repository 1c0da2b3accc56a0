/** How one kind of circuit draws power over the day and the year. */
export interface LoadProfile {
  /** Mean draw in watts at a factor of 1. */
  baseW: number;
  /** Factor per local hour of the day, 0 to 23. */
  hourly: readonly number[];
  /** Factor per month, January to December. */
  season: readonly number[];
  /** Largest random deviation per hour, as a share of the draw. */
  noise: number;
}

export type ProfileName =
  | 'lighting'
  | 'airConditioner'
  | 'waterHeater'
  | 'fridge'
  | 'washer'
  | 'kitchen'
  | 'socket'
  | 'bathroom'
  | 'outdoor'
  | 'general';

const flatYear = [1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1];

export const profiles: Record<ProfileName, LoadProfile> = {
  lighting: {
    baseW: 60,
    hourly: [
      0.2, 0.1, 0.05, 0.05, 0.05, 0.1, 0.5, 0.8, 0.4, 0.2, 0.1, 0.1, 0.2, 0.1, 0.1, 0.2, 0.4, 1.5, 2.8, 3.2,
      3.0, 2.5, 1.6, 0.6,
    ],
    season: [1.3, 1.25, 1.1, 1.0, 0.9, 0.85, 0.85, 0.9, 1.0, 1.1, 1.2, 1.3],
    noise: 0.25,
  },
  airConditioner: {
    baseW: 200,
    hourly: [
      1.2, 1.1, 1.0, 0.9, 0.8, 0.6, 0.4, 0.3, 0.2, 0.2, 0.3, 0.5, 0.8, 0.9, 0.9, 0.8, 0.7, 0.8, 1.2, 1.5, 1.7,
      1.8, 1.6, 1.4,
    ],
    season: [1.0, 0.9, 0.4, 0.15, 0.3, 1.1, 2.0, 2.1, 1.0, 0.2, 0.5, 0.9],
    noise: 0.35,
  },
  waterHeater: {
    baseW: 180,
    hourly: [
      0.3, 0.2, 0.2, 0.2, 0.2, 0.5, 1.6, 2.0, 1.0, 0.4, 0.3, 0.3, 0.4, 0.3, 0.3, 0.3, 0.4, 0.8, 1.6, 2.4, 2.6,
      2.2, 1.4, 0.6,
    ],
    season: [1.5, 1.4, 1.2, 1.0, 0.8, 0.65, 0.6, 0.6, 0.75, 1.0, 1.25, 1.45],
    noise: 0.3,
  },
  fridge: {
    baseW: 55,
    hourly: [
      0.9, 0.9, 0.85, 0.85, 0.85, 0.9, 1.0, 1.05, 1.0, 1.0, 1.0, 1.1, 1.15, 1.1, 1.05, 1.05, 1.05, 1.1, 1.2,
      1.15, 1.1, 1.0, 0.95, 0.9,
    ],
    season: [0.85, 0.85, 0.9, 0.95, 1.05, 1.15, 1.25, 1.25, 1.1, 1.0, 0.9, 0.85],
    noise: 0.12,
  },
  washer: {
    baseW: 70,
    hourly: [
      0, 0, 0, 0, 0, 0, 0.1, 0.6, 1.4, 1.8, 1.6, 1.0, 0.6, 0.5, 0.6, 0.8, 0.8, 0.6, 0.9, 1.6, 2.0, 1.6, 0.6,
      0.1,
    ],
    season: flatYear,
    noise: 0.6,
  },
  kitchen: {
    baseW: 150,
    hourly: [
      0.05, 0.05, 0.05, 0.05, 0.05, 0.2, 1.4, 2.0, 0.8, 0.3, 0.5, 2.4, 2.6, 0.7, 0.3, 0.3, 0.5, 2.2, 3.0, 1.4,
      0.6, 0.3, 0.15, 0.1,
    ],
    season: [1.1, 1.15, 1.0, 1.0, 0.95, 0.95, 0.95, 0.95, 1.0, 1.0, 1.05, 1.1],
    noise: 0.4,
  },
  socket: {
    baseW: 80,
    hourly: [
      0.3, 0.2, 0.2, 0.2, 0.2, 0.3, 0.6, 0.9, 0.8, 0.9, 1.0, 1.0, 1.0, 1.1, 1.1, 1.0, 1.0, 1.2, 1.6, 2.0, 2.2,
      2.0, 1.4, 0.7,
    ],
    season: [1.05, 1.05, 1.0, 1.0, 0.95, 0.95, 1.0, 1.0, 0.95, 1.0, 1.0, 1.05],
    noise: 0.3,
  },
  bathroom: {
    baseW: 100,
    hourly: [
      0.1, 0.05, 0.05, 0.05, 0.05, 0.3, 1.8, 2.4, 0.8, 0.2, 0.1, 0.1, 0.2, 0.1, 0.1, 0.1, 0.2, 0.4, 0.9, 1.8,
      2.6, 2.4, 1.2, 0.4,
    ],
    season: [1.6, 1.5, 1.2, 1.0, 0.8, 0.7, 0.7, 0.7, 0.8, 1.0, 1.3, 1.6],
    noise: 0.4,
  },
  outdoor: {
    baseW: 40,
    hourly: [
      0.6, 0.5, 0.3, 0.3, 0.3, 0.3, 0.4, 0.5, 0.6, 0.8, 1.0, 1.2, 1.2, 1.2, 1.1, 1.0, 1.0, 1.2, 1.8, 2.2, 2.0,
      1.6, 1.2, 0.8,
    ],
    season: [0.8, 0.8, 0.9, 1.0, 1.1, 1.2, 1.25, 1.25, 1.1, 1.0, 0.9, 0.8],
    noise: 0.3,
  },
  general: {
    baseW: 80,
    hourly: [
      0.4, 0.3, 0.3, 0.3, 0.3, 0.4, 0.7, 0.9, 0.9, 0.9, 0.9, 1.0, 1.0, 1.0, 1.0, 1.0, 1.0, 1.2, 1.5, 1.8, 1.8,
      1.6, 1.1, 0.6,
    ],
    season: [1.1, 1.05, 1.0, 0.95, 0.95, 1.0, 1.05, 1.05, 1.0, 0.95, 1.0, 1.1],
    noise: 0.3,
  },
};

/** What an unmetered box draws besides its circuits (the gateway, standby loads), per master breaker. */
export const unmeteredProfile: LoadProfile = {
  baseW: 25,
  hourly: Array.from({ length: 24 }, () => 1),
  season: flatYear,
  noise: 0.2,
};

/** An average household's draw, without noise: the yardstick of the low-carbon comparison (about 18 kWh a day). */
export const householdProfile: LoadProfile = {
  baseW: 800,
  hourly: [
    0.45, 0.35, 0.3, 0.3, 0.3, 0.4, 0.8, 1.1, 0.9, 0.8, 0.8, 1.0, 1.1, 0.9, 0.8, 0.8, 0.9, 1.3, 1.8, 2.0, 2.0,
    1.8, 1.3, 0.8,
  ],
  season: [1.2, 1.15, 0.95, 0.85, 0.85, 1.05, 1.3, 1.3, 1.0, 0.85, 0.95, 1.15],
  noise: 0,
};

const keywords: Array<[ProfileName, RegExp]> = [
  ['airConditioner', /空调|冷气|air ?con|\bac\b|heat ?pump/i],
  ['waterHeater', /热水|water ?heater|boiler/i],
  ['fridge', /冰箱|冷柜|fridge|refrigerator|freezer/i],
  ['washer', /洗衣|烘干|wash|dryer|laundry/i],
  ['kitchen', /厨房|灶|烤箱|微波|kitchen|oven|cook/i],
  ['bathroom', /卫生间|浴|厕|bath|toilet|shower/i],
  ['lighting', /照明|灯|light|lamp/i],
  ['outdoor', /阳台|花园|庭院|车库|balcony|garden|yard|garage/i],
  ['socket', /插座|socket|outlet|plug|书房|study/i],
];

/** The profile a circuit gets from its name when it is first metered; the choice is kept from then on. */
export function profileForName(name: string): ProfileName {
  for (const [profile, pattern] of keywords) if (pattern.test(name)) return profile;
  return 'general';
}
