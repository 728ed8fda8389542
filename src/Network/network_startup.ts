// The start-up bundle, the configuration messages and the device registration.
import { ConfigMessage } from '../Models/config_message';
import { GetDataJson } from '../Models/get_data_json';
import { InitialJson } from '../Models/initial_json';
import { readRecordList } from '../Models/json_reader';
import { keyValueStore } from '../platform/key_value_store';
import { pushMessaging } from '../platform/push_messaging';
import { isFilled, orderedJson, send } from './client';
import { getDeviceId } from './network_platform';

/** Every failure on the way, the transport's and the reading's included, becomes one error. */
export async function getData(): Promise<GetDataJson | undefined> {
  try {
    const reply = await send('/api/getData');
    return isFilled(reply) ? GetDataJson.fromJson(reply.data) : undefined;
  } catch (error) {
    throw new Error(`Get data Failed. ${String(error)}`);
  }
}

export async function getConfigMessages(): Promise<ConfigMessage[]> {
  const reply = await send('/api/configMessage');
  if (!isFilled(reply)) throw new Error('Get ConfigMessage Failed.');
  const { result, message } = reply.data;
  if (typeof result !== 'boolean') throw new TypeError('configMessage: "result" must be true or false');
  if (!result) throw new Error('Get ConfigMessage result false Failed.');
  return readRecordList(ConfigMessage, message ?? [], 'configMessage');
}

/** Registers this device (push token, member, device id) with the server. */
export async function initial(): Promise<InitialJson> {
  const deviceId = await getDeviceId();
  const playerId = (await pushMessaging.get().getToken()) ?? '';
  const stored = await keyValueStore.get().getString('userId');
  const userId = stored === null || stored === '0' ? '' : stored;
  const body = orderedJson([
    ['playerId', playerId],
    ['user_id', userId],
    ['device_id', deviceId],
    ['device_type', 'android'],
  ]);
  const reply = await send('/api/initial', { auth: true, body });
  if (!isFilled(reply)) throw new Error('Initial Failed.');
  return InitialJson.fromJson(reply.data);
}
