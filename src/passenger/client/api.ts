/*
 * Sends the passenger's sign-in, profile and avatar requests through `passengerInstance`, which
 * sets the base address, language and token for each one. Answers with a required part go through
 * a check that throws `MalformedAnswerError` when that part is missing; the rest are returned
 * unread as `unknown`. HTTP failures are not caught here and reject to the caller.
 */
import { readString } from '@/core/read';

import { passengerInstance } from './passengerClient';
import { MalformedAnswerError, readLoginResponse, readProfileAnswer } from './records';
import type {
  AvatarAnswer,
  PassengerLoginRequest,
  PassengerLoginResponse,
  ProfileAnswer,
  ProfileChanges,
  SendOtpRequest,
} from './types';

/** How React Native's form data takes a local file. */
type LocalFilePart = { uri: string; name: string; type: string };

export const authApi = {
  async sendOtp(request: SendOtpRequest): Promise<unknown> {
    const response = await passengerInstance.post<unknown>('/auth/send/otp', request);
    return response.data;
  },

  async login(request: PassengerLoginRequest): Promise<PassengerLoginResponse> {
    const response = await passengerInstance.post<unknown>('/auth/login', request);
    // Only a missing or empty token is refused; an unreadable user becomes a copy of `EMPTY_USER`.
    return readLoginResponse(response.data);
  },

  async me(): Promise<ProfileAnswer> {
    const response = await passengerInstance.get<unknown>('/auth/me');
    return readProfileAnswer(response.data);
  },

  async updateMe(changes: ProfileChanges): Promise<ProfileAnswer> {
    const response = await passengerInstance.post<unknown>('/auth/update/profile', changes);
    return readProfileAnswer(response.data);
  },

  async deleteAccount(): Promise<unknown> {
    const response = await passengerInstance.delete<unknown>('/auth/delete-account');
    return response.data;
  },

  async uploadAvatar(fileUri: string): Promise<AvatarAnswer> {
    const form = new FormData();
    const part: LocalFilePart = { uri: fileUri, name: 'avatar.jpg', type: 'image/jpeg' };
    // The cast is for the typings alone: React Native reads the file from the part's `uri`.
    form.append('avatar', part as unknown as Blob);
    // Overrides the instance's JSON content type, under which axios would turn the form into JSON.
    const response = await passengerInstance.post<unknown>('/auth/avatar', form, {
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    const avatarUrl = readString(response.data, 'avatar_url');
    if (avatarUrl === undefined) throw new MalformedAnswerError('avatar without an address');
    return { avatar_url: avatarUrl };
  },

  async deleteAvatar(): Promise<unknown> {
    const response = await passengerInstance.delete<unknown>('/auth/avatar');
    return response.data;
  },
};
