/*
 * Registers the calls that open and close a driver's session and that read or change the driver's
 * profile, terms, vehicle and language. Apart from the feature toggles, which are open, the routes
 * ask for bearer access. Handlers work on the shared backend.session and note several of the posts
 * in backend.received. Refusals are thrown before the handler writes anything, as BackendError
 * with its own status or as ContractError when the request does not fit the data, so a refused
 * call leaves no record there.
 */
import type { FastifyInstance } from 'fastify';
import type { Backend } from '../backend.ts';
import {
  deviceRegistration,
  emptyBody,
  postedSetting,
  termsAndConditionsAnswer,
} from '../contract/records.ts';
import { oneOf } from '../contract/schema.ts';
import { demoDomainSettings, TERMS_VERSION } from '../data/driver.ts';
import { LANGUAGES, languageMessages } from '../data/lists.ts';
import { BackendError, ContractError } from '../errors.ts';
import { ok, registerEndpoint, V1 } from './endpoint.ts';

/**
 * The casts to this type check nothing at run time; what a handler may rely on comes from the body
 * schema named in its registration.
 */
type Json = Record<string, unknown>;

/** The login chain, the driver's settings and language, and the feature toggles. */
export function registerSessionRoutes(app: FastifyInstance, backend: Backend): void {
  registerEndpoint(app, backend, {
    method: 'GET',
    path: `${V1}features/:name`,
    access: 'open',
    handle: ({ params }) => {
      // An own-property check keeps inherited names such as "toString" from passing as toggles. It
      // also tells an unknown toggle from one that is switched off: a stored false is answered
      // with enabled false, not with a 404.
      if (!Object.hasOwn(backend.features, params['name'])) {
        throw new BackendError(404, 404, `Unknown feature toggle ${params['name']}`);
      }
      return ok({ name: params['name'], enabled: backend.features[params['name']] });
    },
  });

  registerEndpoint(app, backend, {
    method: 'POST',
    path: `${V1}device/register`,
    access: 'bearer',
    body: deviceRegistration,
    handle: ({ body }) => {
      backend.received.registrations.push(body);
      return ok();
    },
  });

  registerEndpoint(app, backend, {
    method: 'POST',
    path: `${V1}user/session`,
    access: 'bearer',
    body: emptyBody,
    handle: ({ username }) => {
      // Must stay ahead of the push below: a driver held by another device gets 522 and no session
      // is recorded.
      if (backend.session.loggedInElsewhere) {
        throw new BackendError(522, 522, 'Driver is logged in on another device');
      }
      backend.received.sessions.push({ username, at: Date.now() });
      return ok();
    },
  });

  registerEndpoint(app, backend, {
    method: 'GET',
    path: `${V1}user/profile`,
    access: 'bearer',
    handle: () => ok(backend.session.profile),
  });

  registerEndpoint(app, backend, {
    method: 'GET',
    path: `${V1}preferences`,
    access: 'bearer',
    handle: () => ok(backend.session.preferences),
  });

  registerEndpoint(app, backend, {
    method: 'GET',
    path: `${V1}settings`,
    access: 'bearer',
    handle: () => ok(demoDomainSettings()),
  });

  registerEndpoint(app, backend, {
    method: 'GET',
    path: `${V1}terms-and-conditions/mobile`,
    access: 'bearer',
    handle: () => {
      // Missing acceptance is reported as status 451 rather than as accepted: false, which is why
      // the success body can carry a constant true.
      if (!backend.session.termsAccepted) {
        throw new BackendError(451, 451, 'Terms and conditions not accepted');
      }
      return ok({ accepted: true, version: TERMS_VERSION });
    },
  });

  registerEndpoint(app, backend, {
    method: 'GET',
    path: `${V1}terms-and-conditions/latest/mobile`,
    access: 'bearer',
    // This handler does not look at termsAccepted, so the terms can be fetched while the route
    // above still answers 451.
    handle: () => ok(backend.session.terms()),
  });

  registerEndpoint(app, backend, {
    method: 'POST',
    path: `${V1}terms-and-conditions/mobile`,
    access: 'bearer',
    body: termsAndConditionsAnswer,
    handle: ({ body }) => {
      // A falsy result means the answer was not taken, and the caller is told which version is in
      // force. The check on the version itself is left to the session.
      if (!backend.session.answerTerms(body as Json)) {
        throw new ContractError(
          `body.version: the terms in force have the version "${TERMS_VERSION}"`,
        );
      }
      return ok();
    },
  });

  registerEndpoint(app, backend, {
    method: 'GET',
    path: `${V1}vehicle/mobile`,
    access: 'bearer',
    handle: ({ username }) => ok({ vehicleList: backend.session.vehicleList(username) }),
  });

  registerEndpoint(app, backend, {
    method: 'POST',
    path: `${V1}vehicle/mobile`,
    access: 'bearer',
    query: ['vehicleId', 'isSelect'],
    queryChecks: { isSelect: oneOf('true', 'false') },
    body: emptyBody,
    handle: ({ username, query }) => {
      // Query values are strings, and "false" would be truthy, so the flag is made by comparing
      // with "true": isSelect=true passes true, isSelect=false passes false.
      backend.session.chooseVehicle(username, query['vehicleId'], query['isSelect'] === 'true');
      return ok();
    },
  });

  registerEndpoint(app, backend, {
    method: 'POST',
    path: `${V1}logout`,
    access: 'bearer',
    body: emptyBody,
    handle: ({ username, accessToken }) => {
      // The token of this very call goes along with the user name, so the session knows which
      // login is ending.
      backend.session.logout(username, accessToken);
      return ok();
    },
  });

  registerEndpoint(app, backend, {
    method: 'POST',
    path: `${V1}settings/driver`,
    access: 'bearer',
    body: postedSetting,
    handle: ({ body }) => {
      const posted = body as Json;
      // Only a setting the profile already has can be posted. The entry found is changed in place:
      // code and value are overwritten, its other fields stay, and an unknown key is refused
      // before anything is written or recorded.
      const setting = backend.session.profile.settings.find((s) => s.key === posted['key']);
      if (!setting) {
        throw new ContractError(`body.key: the driver has no setting ${String(posted['key'])}`);
      }
      setting.code = posted['code'] as number;
      setting.value = posted['value'] as string;
      backend.received.settings.push(posted);
      return ok();
    },
  });

  registerEndpoint(app, backend, {
    method: 'POST',
    path: `${V1}preferences/language/:language`,
    access: 'bearer',
    body: emptyBody,
    handle: ({ params }) => {
      const language = params['language'];
      // An unknown language is a ContractError here, while the message download below answers the
      // same case with a 404.
      if (!LANGUAGES.includes(language)) {
        throw new ContractError(`path: unknown language "${language}"`);
      }
      // The preferences object is replaced, not merged, so language is the one field left in it
      // afterwards.
      backend.session.preferences = { language };
      backend.received.languageChanges.push(language);
      return ok();
    },
  });

  registerEndpoint(app, backend, {
    method: 'GET',
    path: `${V1}languages/:language`,
    access: 'bearer',
    handle: ({ params }) => {
      if (!LANGUAGES.includes(params['language'])) {
        throw new BackendError(404, 404, `Unknown language ${params['language']}`);
      }
      // The language was checked against LANGUAGES just above, so languageMessages is called with
      // listed languages only.
      return ok({ messages: languageMessages(params['language']) });
    },
  });
}
