/*
 * Checks the use cases alone, with in-memory repositories whose answers each test chooses. The
 * first group holds the three master-breaker use cases to one contract: look up the breaker, stop
 * if that fails or finds nothing, otherwise hand the arguments on. The second covers the carbon
 * calculation: rounding, empty slots, failures of either request and the order of the two.
 * `repositories` builds fresh mocks for each test, so recorded calls don't leak from one to the
 * next.
 */
import { Result } from '@app_common/data/result';
import { Exception, RequestServerErrorException } from '@app_common/exceptions';
import { TimeType } from '@app_common/time';
import type { BreakerRepository } from '@business_device_data/breaker_repository';
import { Breaker } from '@business_device_data/data/breaker';
import {
  AllBreakerUsedPowerPercent,
  BreakerUsedPowerPercent,
} from '@business_device_data/data/breaker_used_power_percent';
import { CarbonEmissions, Electricity } from '@business_device_data/data/electricity';
import type { TerminalBoxRepository } from '@business_device_data/terminal_box_repository';
import { describe, expect, it, vi } from 'vitest';
import { GetBreakerCarbonEmissionStatisticsUseCase } from './get_breaker_carbon_emission_statistics_use_case';
import { GetMasterBreakerCarbonEmissionStatisticsUseCase } from './get_master_breaker_carbon_emission_statistics_use_case';
import { GetMasterBreakerChildrenUsedPowerPercentUseCase } from './get_master_breaker_children_used_power_percent_use_case';
import { GetMasterBreakerElectricityStatisticsUseCase } from './get_master_breaker_electricity_statistics_use_case';

/**
 * Builds the two repositories with answers that work unless a test overrides one. An override of
 * plain `undefined` would bring the default back, so a missing master breaker has to be given as a
 * successful `Result` holding undefined.
 */
function repositories({
  master = Result.success<Breaker | undefined>(new Breaker({ breakerSn: 'MASTER' })),
  energy = Result.success([new Electricity('01', 3.0), new Electricity('02'), new Electricity('03', 0.125)]),
  coefficient = Result.success(0.4),
}: {
  master?: Result<Breaker | undefined>;
  energy?: Result<Electricity[]>;
  coefficient?: Result<number>;
} = {}) {
  // Each mock ignores its arguments and gives the same answer on every call; wrong arguments show
  // up only where a test checks the recorded calls.
  const boxes = {
    getMasterBreaker: vi.fn(async () => master),
    getPowerConvertCoefficient: vi.fn(async () => coefficient),
  };
  const breakers = {
    getElectricityStatistics: vi.fn(async () => energy),
    getAllBreakerUsedPowerPercent: vi.fn(
      async () => new Result(new AllBreakerUsedPowerPercent([new BreakerUsedPowerPercent('灯', 0.25)])),
    ),
  };
  // The same mocks are returned twice: bare, for checking calls, and cast to the repository types
  // for the constructors. The casts hide that just four methods exist, so a use case that calls
  // another one throws.
  return {
    boxes,
    breakers,
    terminalBoxRepository: boxes as unknown as TerminalBoxRepository,
    breakerRepository: breakers as unknown as BreakerRepository,
  };
}

/**
 * Never aborted; it is only passed in and looked for among the recorded arguments.
 */
const token = new AbortController();

describe('the master-breaker use cases', () => {
  // `as const` keeps each row a pair of name and class. One test body can run all three because
  // they share the constructor and the `call` parameters.
  const useCases = [
    ['energy', GetMasterBreakerElectricityStatisticsUseCase],
    ['energy share', GetMasterBreakerChildrenUsedPowerPercentUseCase],
    ['carbon', GetMasterBreakerCarbonEmissionStatisticsUseCase],
  ] as const;

  it.each(useCases)(
    '%s: a box without a master breaker fails before any statistics request',
    async (_name, UseCase) => {
      // The lookup succeeds but has no breaker, a different path from the failed lookup tested
      // next.
      const r = repositories({ master: Result.success<Breaker | undefined>(undefined) });
      const result = await new UseCase(r.terminalBoxRepository, r.breakerRepository).call(7, 0, TimeType.day);
      expect(result.exception).toBeInstanceOf(RequestServerErrorException);
      expect(result.message).toBe('');
      expect(r.boxes.getMasterBreaker).toHaveBeenCalledWith(7);
      // All three requests are checked for every use case, so none of them may start early,
      // whichever one a use case needs.
      expect(r.breakers.getElectricityStatistics).not.toHaveBeenCalled();
      expect(r.breakers.getAllBreakerUsedPowerPercent).not.toHaveBeenCalled();
      expect(r.boxes.getPowerConvertCoefficient).not.toHaveBeenCalled();
    },
  );

  it.each(useCases)('%s: a failed lookup fails with its exception', async (_name, UseCase) => {
    const refused = new Exception('无权限');
    const r = repositories({ master: Result.failure(refused) });
    const result = await new UseCase(r.terminalBoxRepository, r.breakerRepository).call(7, 0, TimeType.day);
    // `toBe` asks for the very same exception object, so wrapping or copying it on the way would
    // fail.
    expect(result.exception).toBe(refused);
    expect(result.message).toBe('无权限');
  });

  it('hands the master breaker, the date, the period and the token on', async () => {
    const r = repositories();
    const energy = await new GetMasterBreakerElectricityStatisticsUseCase(
      r.terminalBoxRepository,
      r.breakerRepository,
    ).call(7, 1234, TimeType.month, { cancelToken: token });
    // The serial comes from the lookup, while 1234, the period and the token pass through
    // unchanged. The token goes into `call` inside an options object but reaches the repository as
    // the fourth argument.
    expect(r.breakers.getElectricityStatistics).toHaveBeenCalledWith('MASTER', 1234, TimeType.month, token);
    expect(energy.data).toHaveLength(3);
    const shares = await new GetMasterBreakerChildrenUsedPowerPercentUseCase(
      r.terminalBoxRepository,
      r.breakerRepository,
    ).call(7, 1234, TimeType.hour, { cancelToken: token });
    expect(r.breakers.getAllBreakerUsedPowerPercent).toHaveBeenCalledWith(
      'MASTER',
      1234,
      TimeType.hour,
      token,
    );
    expect(shares.data?.breakerPercents[0]?.percent).toBe(0.25);
  });
});

describe('the carbon series of a breaker', () => {
  it('multiplies each slot by the coefficient and rounds it to two decimals, keeping empty slots empty', async () => {
    const r = repositories();
    const result = await new GetBreakerCarbonEmissionStatisticsUseCase(
      r.terminalBoxRepository,
      r.breakerRepository,
    ).call('BK1', 0, TimeType.day);
    // With the default factor 0.4, 3.0 gives 1.2000000000000002, rounded to 1.2, and 0.125 gives
    // 0.05. Slot '02' has no energy and must stay without a value: a 0 would claim that nothing
    // was emitted.
    expect(result.data).toEqual([
      new CarbonEmissions('01', 1.2),
      new CarbonEmissions('02'),
      new CarbonEmissions('03', 0.05),
    ]);
    expect(result.message).toBeUndefined();
    // An empty argument list is expected, so the cancel token must not be passed to the
    // coefficient request.
    expect(r.boxes.getPowerConvertCoefficient).toHaveBeenCalledWith();
  });

  it('rounds 0.125 kWh at 1.0 kg per kWh to 0.13 and an unreadable slot to 0', async () => {
    // 0.125 is exact in binary, so times 1.0 it is a true half and goes away from zero to 0.13.
    // The 0 is a value and not an empty slot, so it must come back as 0.
    const r = repositories({
      energy: Result.success([new Electricity('a', 0.125), new Electricity('b', 0)]),
      coefficient: Result.success(1.0),
    });
    const result = await new GetBreakerCarbonEmissionStatisticsUseCase(
      r.terminalBoxRepository,
      r.breakerRepository,
    ).call('BK1', 0, TimeType.day);
    expect(result.data?.map((c) => c.value)).toEqual([0.13, 0]);
  });

  it('gives an empty series for an empty energy series', async () => {
    const r = repositories({ energy: Result.success([]) });
    const result = await new GetBreakerCarbonEmissionStatisticsUseCase(
      r.terminalBoxRepository,
      r.breakerRepository,
    ).call('BK1', 0, TimeType.day);
    expect(result.exception).toBeUndefined();
    // An empty array is truthy and so passes the check for missing data; the result is a success
    // without slots.
    expect(result.data).toEqual([]);
  });

  it.each([
    ['the energy series fails', { energy: Result.failure<Electricity[]>(new Exception('no')) }, 'no'],
    ['the energy series has no list', { energy: new Result<Electricity[]>() }, ''],
    [
      'the coefficient fails',
      { coefficient: Result.failure<number>(new Exception('no coefficient')) },
      'no coefficient',
    ],
    ['the coefficient has no value', { coefficient: new Result<number>() }, ''],
  ])('fails when %s', async (_name, given, message) => {
    // Each row replaces one answer and leaves the others at their working defaults. An answer with
    // neither exception nor data fails too, with the empty message of a new
    // `RequestServerErrorException`.
    const r = repositories(given);
    const result = await new GetBreakerCarbonEmissionStatisticsUseCase(
      r.terminalBoxRepository,
      r.breakerRepository,
    ).call('BK1', 0, TimeType.day);
    expect(result.exception).toBeDefined();
    expect(result.data).toBeUndefined();
    expect(result.message).toBe(message);
  });

  it('asks for the coefficient after the series, on every call', async () => {
    const r = repositories();
    const order: string[] = [];
    // Replaces the default answers with ones that also log their turn.
    r.breakers.getElectricityStatistics.mockImplementation(async () => {
      order.push('series');
      return Result.success([]);
    });
    r.boxes.getPowerConvertCoefficient.mockImplementation(async () => {
      order.push('coefficient');
      return Result.success(0.5);
    });
    const useCase = new GetBreakerCarbonEmissionStatisticsUseCase(
      r.terminalBoxRepository,
      r.breakerRepository,
    );
    await useCase.call('BK1', 0, TimeType.day);
    await useCase.call('BK1', 0, TimeType.day);
    // Four entries for two calls: the second call reuses neither the series nor the coefficient,
    // so a changed coefficient takes effect at once.
    expect(order).toEqual(['series', 'coefficient', 'series', 'coefficient']);
  });
});
