/**
 * Compiled by the type check, never run: the page-side declarations for the
 * site team must say exactly what the app's own models say. A change on
 * either side that the other does not follow stops `npm test` here.
 */
import type { LifecycleState, ReceiveEnvelope, ReceiveType } from '../src/models/bridge-calls';
import type { BridgeCommand } from '../src/models/bridge-command';
import type {
  BridgePayloadInputs,
  MAX_EXTERNAL_URL_LENGTH,
  MAX_SHARE_TEXT_LENGTH,
} from '../src/models/bridge-payloads';
import type { InstallationPayload } from '../src/models/installation-payload';
import type {
  SorelVantiBridgeCommand,
  SorelVantiBridgeLimits,
  SorelVantiBridgeMessage,
  SorelVantiBridgePayloads,
  SorelVantiInstallationPayload,
  SorelVantiLifecycleState,
  SorelVantiReceiveEnvelope,
  SorelVantiReceiveType,
} from './site-bridge';

/** True only for the same type, modifiers included (readonly, optional). */
type Equal<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
type Holds<T extends true> = T;
/** One object type, so an intersection compares equal to the interface it spells out. */
type Plain<T> = { [K in keyof T]: T[K] };
/** A payload the client reads nothing of is declared to the page as one without keys. */
type AsDeclared<T> = keyof T extends never ? Record<string, never> : T;
/** The commands whose declared payload is not what the client's schema accepts; none, when they agree. */
type PayloadsDeclaredOtherwise = {
  [C in BridgeCommand]: Equal<SorelVantiBridgePayloads[C], AsDeclared<BridgePayloadInputs[C]>> extends true
    ? never
    : C;
}[BridgeCommand];

export type SiteBridgeMatchesClient = [
  Holds<Equal<SorelVantiBridgeCommand, BridgeCommand>>,
  Holds<Equal<SorelVantiBridgeMessage['command'], BridgeCommand>>,
  Holds<Equal<keyof SorelVantiBridgePayloads, BridgeCommand>>,
  Holds<Equal<SorelVantiBridgeMessage['version'], 1>>,
  // Payload by payload, keys, types and optional marks alike.
  Holds<Equal<PayloadsDeclaredOtherwise, never>>,
  Holds<Equal<SorelVantiBridgeLimits['externalUrlMaxLength'], typeof MAX_EXTERNAL_URL_LENGTH>>,
  Holds<Equal<SorelVantiBridgeLimits['shareTextMaxLength'], typeof MAX_SHARE_TEXT_LENGTH>>,
  Holds<Equal<SorelVantiReceiveType, ReceiveType>>,
  Holds<Equal<SorelVantiReceiveEnvelope['type'], ReceiveType>>,
  Holds<Equal<keyof SorelVantiReceiveEnvelope, keyof ReceiveEnvelope>>,
  Holds<Equal<SorelVantiReceiveEnvelope['version'], ReceiveEnvelope['version']>>,
  // Every envelope the page is told to expect is one the client sends.
  Holds<SorelVantiReceiveEnvelope extends ReceiveEnvelope ? true : false>,
  // The same keys, types and modifiers; the permission's words are the client's text.
  Holds<
    Equal<
      Plain<
        Omit<SorelVantiInstallationPayload, 'notification_permission'> & {
          readonly notification_permission?: string;
        }
      >,
      Plain<InstallationPayload>
    >
  >,
  Holds<Equal<SorelVantiLifecycleState, LifecycleState>>,
];
