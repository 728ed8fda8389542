// Placeholder: the member holder is completed with its own work item. Only what the server client
// reads exists here.
import { makeAutoObservable } from 'mobx';

export class UserController {
  userToken = '';
  memberId = '';
  playerId = '';

  constructor() {
    makeAutoObservable(this);
  }

  async reinit(): Promise<void> {
    this.userToken = '';
  }
}
