// Exposes the REST client's case runner to browser tests.
import { executarCaso } from '../../src/core/ApiService.cases';

declare global {
  interface Window {
    executarCaso?: typeof executarCaso;
  }
}

window.executarCaso = executarCaso;
document.body.dataset.pronto = 'sim';
