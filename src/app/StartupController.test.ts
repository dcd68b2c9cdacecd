/*
 * Checks which states the start-up controller emits for a missing token and for each pairing of
 * answer and connectivity. Every case goes through run, which builds a controller over a fake
 * repository, records its states and adds one start event. The token must be installed before
 * that, because the handler reads it when the event comes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { UserRepository } from '../account/UserRepository';
import { ApiError } from '../core/ApiError';
import { failure, success, type Result } from '../core/Result';
import { UserAccount } from '../models/UserAccount';
import { installFakes } from '../test/installFakes';
import {
  StartupController,
  StartupLoaded,
  StartupLoading,
  StartupNoToken,
  StartupOffline,
  StartupServerUnavailable,
  StartupStarted,
} from './StartupController';

const user = UserAccount.fromJson({ id: 'u1', name: 'سارا', phoneNumber: '09120000000', wareHouse: { id: 'w1', commodities: [] } });

/**
 * The counter is an object, so the caller sees the count grow after this function has returned.
 */
function repositoryAnswering(result: Result<UserAccount, ApiError>) {
  const calls = { count: 0 };
  const repository: Pick<UserRepository, 'getUser'> = {
    getUser: async () => {
      calls.count += 1;
      return result;
    },
  };
  return { repository, calls };
}

/**
 * Subscribes before adding the event, so no emitted state is missed, and waits for the handler to
 * end before the states are compared.
 */
async function run(result: Result<UserAccount, ApiError>, online: boolean) {
  const { repository, calls } = repositoryAnswering(result);
  const controller = new StartupController(repository, async () => online);
  const states: unknown[] = [];
  controller.subscribe((state) => states.push(state));
  await controller.add(new StartupStarted());
  return { states, calls };
}

describe('StartupController', () => {
  it('goes to sign-in without a request when no token is stored', async () => {
    await installFakes({ token: '' });
    const { states, calls } = await run(success(user), true);
    // A single state: without a token no loading state comes first.
    expect(states).toEqual([new StartupNoToken()]);
    expect(calls.count).toBe(0);
  });

  describe('with a token', () => {
    beforeEach(() => installFakes({ token: 'tok' }));

    // The 503 and 401 rows come in online and offline pairs: offline, the status code makes no
    // difference.
    it.each([
      ['a loaded user', success(user), true, StartupLoaded],
      ['401 while online', failure(new ApiError('نشست منقضی شده', 401)), true, StartupLoaded],
      ['503 while online', failure(new ApiError('فیلترشکن', 503)), true, StartupServerUnavailable],
      ['503 while offline', failure(new ApiError('فیلترشکن', 503)), false, StartupOffline],
      ['401 while offline', failure(new ApiError('x', 401)), false, StartupOffline],
    ])('%s', async (_name, result, online, finalState) => {
      const { states } = await run(result, online);
      expect(states[0]).toBeInstanceOf(StartupLoading);
      expect(states).toHaveLength(2);
      expect(states[1]).toBeInstanceOf(finalState);
      // Compared by identity: the controller must hand on the repository's own result, failed or
      // not.
      if (states[1] instanceof StartupLoaded) expect(states[1].result).toBe(result);
    });
  });
});
