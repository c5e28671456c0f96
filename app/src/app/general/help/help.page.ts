/*
 * Hands the finished help sections to the template; they are built once, when the page is created.
 */
import { Component } from '@angular/core';
import { operatorIdentity } from '../../core/settings/operator-identity';
import { InfoPageComponent } from '../../shared/info-page/info-page.component';
import { InfoSectionsComponent } from '../../shared/info-page/info-sections.component';
import { helpAnswers } from './help-answers';

/** Common questions, every answer shown under its question. */
@Component({
  selector: 'app-help',
  imports: [InfoPageComponent, InfoSectionsComponent],
  templateUrl: './help.page.html',
})
export class HelpPage {
  /**
   * A later change of the operator identity would not reach a page that is already open.
   */
  protected readonly answers = helpAnswers(operatorIdentity());
}
