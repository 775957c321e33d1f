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
import { LogLevelGate } from './log-level-gate';
import { LOG_LEVEL, provideLogLevelStream } from './log-level-stream';
import { setDebugLevel } from './logger.actions';
import { LOGGER_FEATURE_KEY, loggerReducer } from './logger.reducer';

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
        ...(actionLoggerConfig ? provideActionLogger(actionLoggerConfig) : []),
        ...(defaultLogLevel ? [provideDefaultLogLevel(defaultLogLevel)] : []),
      ],
    };
  }
}

function provideActionLogger(config: ActionLoggerConfig): (Provider | EnvironmentProviders)[] {
  return [
    LogLevelGate,
    {
      provide: META_REDUCERS,
      multi: true,
      // Runs while the store is being created: neither the writer (which may depend on the
      // store) nor the level stream (which does) can be injected here, so both come later.
      useFactory: () => {
        const gate = inject(LogLevelGate);
        return createActionLoggerMetaReducer(new LazyLogger(inject(Injector)), config, {
          isEnabled: (level) => gate.isEnabled(level),
        });
      },
    },
    provideAppInitializer(() => inject(LogLevelGate).follow(inject(LOG_LEVEL))),
  ];
}

function provideDefaultLogLevel(level: LogLevel): EnvironmentProviders {
  // A level raised by a device instruction must not outlive the start.
  return provideAppInitializer(() => inject(Store).dispatch(setDebugLevel({ level })));
}
