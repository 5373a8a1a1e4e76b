import { Platform } from 'react-native';

import { log } from '@/core/util/log';
import { token } from '@/core/util/registry';
import {
  AuthenticationControllerState,
  type AuthenticationBloc,
  type AuthenticationState,
} from '@/features/authentication/ui';
import type { IProfileRepository } from '@/features/profile';
import type { MessagePayload, MessagingClient } from '../domain/messaging_client';

/** Receives the push messages: the app root. */
export interface FirebaseCloudMessagingDelegate {
  onMessage(payload: MessagePayload): void;
  onResume(payload: MessagePayload): void;
  onLaunch(payload: MessagePayload): void;
}

export abstract class FirebaseCloudMessagagingAbs {
  delegate: FirebaseCloudMessagingDelegate | undefined;
  abstract init(): Promise<void>;
}

/**
 * Push messaging for the whole run: the permission where the platform asks for it, the three
 * message handlers routed to the delegate, and the device's token sent on every sign-in change.
 */
export class FirebaseCloudMessagagingWapper extends FirebaseCloudMessagagingAbs {
  constructor(
    private readonly messaging: MessagingClient,
    private readonly profile: IProfileRepository,
    private readonly authentication: AuthenticationBloc,
    private readonly platform: string = Platform.OS,
  ) {
    super();
  }

  async init(): Promise<void> {
    await this.firebaseCloudMessagingListeners();
    const sendToken = (state: AuthenticationState) => {
      if (state instanceof AuthenticationControllerState) void this.updateToken();
    };
    this.authentication.subscribe(sendToken);
    // Started after the sign-in was decided, it has missed that state: it counts as delivered.
    sendToken(this.authentication.state);
  }

  async firebaseCloudMessagingListeners(): Promise<void> {
    if (this.platform === 'ios') await this.iOSPermission();
    this.messaging.onMessage(async (payload) => this.delegate?.onMessage(payload));
    this.messaging.onResume(async (payload) => this.delegate?.onResume(payload));
    this.messaging.onLaunch(async (payload) => this.delegate?.onLaunch(payload));
  }

  async iOSPermission(): Promise<void> {
    await this.messaging.requestPermission({ sound: true, alert: true, badge: true, provisional: false });
    this.messaging.onSettingsRegistered(() => undefined);
  }

  private async updateToken(): Promise<void> {
    try {
      const deviceToken = await this.messaging.getToken();
      const sent = await this.profile.updateMessageToken(deviceToken);
      log.info(`messaging token: ${sent.ok ? (sent.value ? 'held by the API' : 'not sent, offline') : 'not sent'}`);
    } catch (error) {
      log.error('the messaging token could not be updated', error);
    }
  }
}

export const FirebaseCloudMessagagingWapperKey = token<FirebaseCloudMessagagingWapper>(
  'FirebaseCloudMessagagingWapper',
);

/** The app root's receiver: it prints each message with its label, and changes nothing on screen. */
export const appRootDelegate: FirebaseCloudMessagingDelegate = {
  onMessage: (payload) => log.info(`message ${JSON.stringify(payload)}`),
  onResume: (payload) => log.info(`resume ${JSON.stringify(payload)}`),
  onLaunch: (payload) => log.info(`launch ${JSON.stringify(payload)}`),
};
