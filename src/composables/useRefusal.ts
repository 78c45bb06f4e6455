import { ref } from 'vue'
import { reasonOf } from '@/service/replies'
import { texts } from '@/texts'

/**
 * What a detail screen shows in place of a record that did not come: the reply's
 * reason when the server answered without the record, or the fixed text when the
 * request failed. Empty while there is nothing to say.
 */
export function useRefusal() {
  const refusal = ref('')
  return {
    refusal,
    /** The reply held no record. */
    refused(reply: unknown) {
      refusal.value = reasonOf(reply)
    },
    /** The request failed (the request layer has told why): wanting a sign-in, or the network. */
    failed(reason?: unknown) {
      refusal.value = reason === texts.unauthorized ? texts.unauthorized : reasonOf(undefined)
    },
  }
}
