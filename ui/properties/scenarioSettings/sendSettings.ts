import { handleErrorCode } from '../../foundation/api';

/** Sends a tab's settings; a refusal goes to the error codes and answers false. */
export async function sendSettings(request: () => Promise<unknown>): Promise<boolean> {
  try {
    await request();
  } catch (error) {
    await handleErrorCode(error);
    return false;
  }
  return true;
}
