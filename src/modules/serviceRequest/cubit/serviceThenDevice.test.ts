/*
 * Runs one table of service answers through `serviceThenDevice` and checks which answers come back
 * and how often the device is called. Two rows hold the same refusal and differ only in
 * `refusalStands`, so together they pin the effect of that flag.
 */
import { describe, expect, it } from 'vitest';
import { Result } from '../../../http/Result';
import { serviceThenDevice } from './serviceThenDevice';

const fromDevice = Result.success('на устройстве');

describe('serviceThenDevice', () => {
  it.each([
    { answer: 'a payload', service: Result.success('с сервиса'), refusalStands: true, asksDevice: false },
    { answer: 'a failure', service: Result.failure<string>('Нет связи'), refusalStands: true, asksDevice: true },
    {
      answer: 'a success without payload',
      service: Result.success<string | null>(null),
      refusalStands: true,
      asksDevice: true,
    },
    {
      answer: 'a refusal, for a creation',
      service: Result.refusal<string>('Запрещено'),
      refusalStands: true,
      asksDevice: false,
    },
    {
      answer: 'a refusal, for a list',
      service: Result.refusal<string>('Запрещено'),
      refusalStands: false,
      asksDevice: true,
    },
  ])('after $answer asks the device: $asksDevice', async ({ service, refusalStands, asksDevice }) => {
    // Counted because a null `device` alone would not prove that the device was left alone: its
    // answer could have been fetched and dropped.
    let asked = 0;
    const answer = await serviceThenDevice(
      () => Promise.resolve(service as Result<string>),
      () => {
        asked += 1;
        return Promise.resolve(fromDevice);
      },
      { refusalStands },
    );

    // `toBe` compares identity, so the service's answer must come through as the same object even
    // when the device stood in.
    expect(answer.service).toBe(service);
    expect(answer.device).toBe(asksDevice ? fromDevice : null);
    expect(asked).toBe(asksDevice ? 1 : 0);
  });
});
