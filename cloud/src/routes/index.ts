/*
 * Gathers the default exports of the route modules into one ordered list and defines the function
 * type they share. Importing a module isn't enough to make it part of the service's routes: it
 * also has to stand in the list. The list itself calls nothing; whoever walks it passes in the
 * server and the context.
 */
import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import alarms from './alarms';
import appVersion from './app_version';
import common from './common';
import deviceBoxes from './device_boxes';
import deviceBreakers from './device_breakers';
import deviceControl from './device_control';
import deviceReplace from './device_replace';
import feedback from './feedback';
import files from './files';
import geo from './geo';
import helpCenter from './help_center';
import houses from './houses';
import operationLog from './operation_log';
import power from './power';
import records from './records';
import share from './share';
import simAppPackage from './sim_app_package';
import simBleGateway from './sim_ble_gateway';
import simBreakerState from './sim_breaker_state';
import simDemo from './sim_demo';
import simEnergyFaults from './sim_energy_faults';
import simGatewayState from './sim_gateway_state';
import simHttpFaults from './sim_http_faults';
import simTasks from './sim_tasks';
import timingTasks from './timing_tasks';
import userAccount from './user_account';
import userMine from './user_mine';
import userScan from './user_scan';
import webPages from './web_pages';

/**
 * A module may finish at once, as the house routes do, or return a promise, so a caller has to
 * await the result before counting on the routes being registered.
 */
export type RouteModule = (app: FastifyInstance, ctx: CloudContext) => void | Promise<void>;

/** Every REST domain of the service, one module each. */
export const routeModules: RouteModule[] = [
  common,
  deviceControl,
  simBleGateway,
  simGatewayState,
  simEnergyFaults,
  power,
  feedback,
  records,
  files,
  simHttpFaults,
  deviceBoxes,
  userScan,
  houses,
  share,
  deviceBreakers,
  deviceReplace,
  simBreakerState,
  timingTasks,
  simTasks,
  operationLog,
  alarms,
  userAccount,
  userMine,
  appVersion,
  simAppPackage,
  webPages,
  helpCenter,
  geo,
  simDemo,
];
