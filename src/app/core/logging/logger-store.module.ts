import {
  EnvironmentProviders,
  inject,
  Injector,
  ModuleWithProviders,
  NgModule,
  provideAppInitializer,
  Provider,
} from '@angular/core';
import { META_REDUCERS, Store, StoreModule } from '@ngrx/store';
import { createActionLoggerMetaReducer } from './action-logger.meta-reducer';
import { ActionLoggerConfig } from './action-logger-config';
import { LazyLogger } from './lazy-logger';
import { LogLevel } from './log-level';
import { provideLogLevelStream } from './log-level-stream';
import { setDebugLevel } from './logger.actions';
import { loggerReducer } from './logger.reducer';
import { LOGGER_FEATURE_KEY } from './logger.state';

/** The root set-up of the logger store. */
export interface LoggerStoreConfig {
  /** The level every start begins at, whatever level was stored. */
  defaultLogLevel?: LogLevel;
  /** When given, every action passing through the root store is logged. */
  actionLoggerConfig?: ActionLoggerConfig;
}

/** The `logger` slice and the "Log level" stream bound to it. */
@NgModule({
  imports: [StoreModule.forFeature(LOGGER_FEATURE_KEY, loggerReducer)],
  providers: [provideLogLevelStream()],
})
export class LoggerStoreModule {
  /** The slice with the start-up level and the action logger of the root store. */
  static forRoot(config: LoggerStoreConfig = {}): ModuleWithProviders<LoggerStoreModule> {
    const { defaultLogLevel, actionLoggerConfig } = config;
    return {
      ngModule: LoggerStoreModule,
      providers: [
        ...(actionLoggerConfig ? [provideActionLogger(actionLoggerConfig)] : []),
        ...(defaultLogLevel ? [provideDefaultLogLevel(defaultLogLevel)] : []),
      ],
    };
  }
}

function provideActionLogger(config: ActionLoggerConfig): Provider {
  return {
    provide: META_REDUCERS,
    multi: true,
    // Runs while the store is being created: the writer (which may depend on the store)
    // cannot be injected here, so it is looked up at each line. The level comes with
    // the state that each action meets.
    useFactory: () => createActionLoggerMetaReducer(new LazyLogger(inject(Injector)), config),
  };
}

function provideDefaultLogLevel(level: LogLevel): EnvironmentProviders {
  // A level raised by a device instruction must not outlive the start.
  return provideAppInitializer(() => inject(Store).dispatch(setDebugLevel({ level })));
}
