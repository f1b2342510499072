import { FormGroup } from '@angular/forms';
import { firstValueFrom } from 'rxjs';

import { Corporate } from '../model/corporate';
import { NexoStoreI } from '../model/nexo-store';
import { NexoUser } from '../model/nexo-user';
import { OBJECTNAME } from '../model/object-name';
import { RecordId } from '../model/record-id';
import { backendGet } from '../utils/backend-request';
import { objectToArray } from '../utils/record-conversions';
import { orNothing, readBackend } from './backend-reads';
import { DataServiceConstructor } from './data-service-mixin';
import { isDataRecord } from './delivered-records';
import { RegisterCompany, registerCompanyOf } from './register-company';

/** A lookup's outcome: the form, and the known company with its shop, or the register's company without one. */
export type CompanyLookup =
  [FormGroup, Corporate, NexoStoreI] | [FormGroup, RegisterCompany, undefined];

/** The proposed user names end in a random number below this. */
const NAME_NUMBER_BOUND = 10000;
const LOOKUP_FAILURES = {
  noUser: 'system error',
  noCompany: 'username unknown. please enter a new one or enter the siret of the business',
  noAnswer: 'cannot find this SIRET. Please double check it and retry again',
  noEstablishment: 'cannot find etablissement',
  failedRequest: 'error when trying to get this SIRET. . Please double check it and retry again',
} as const;

/** A name as it is compared: without surrounding blanks, in lower case. */
function comparableName(name: unknown): string {
  return typeof name === 'string' ? name.trim().toLowerCase() : '';
}

/** The register's business name written together, followed by a random number. */
function proposedUserName(businessName: unknown): string {
  const joined = typeof businessName === 'string' ? businessName.replace(/\s/g, '') : '';
  return `${joined}${Math.floor(Math.random() * NAME_NUMBER_BOUND)}`;
}

/** Company-register lookups. */
export function CompanyRegister<TBase extends DataServiceConstructor>(Base: TBase) {
  class CompanyRegister extends Base {
    /** Finds the company of the user named `name` (in the lists given, else in the whole back end) and looks it up by its number. */
    async getSmbInfoWithName(
      name: string | null | undefined,
      users: readonly NexoUser[] | null | undefined,
      companies: readonly Corporate[] | null | undefined,
      form: FormGroup,
    ): Promise<CompanyLookup> {
      const wanted = comparableName(name);
      const allUsers = users ?? (await this.readAll<NexoUser>(OBJECTNAME.nexoUsers));
      const user =
        wanted === ''
          ? undefined
          : allUsers.find((candidate) => comparableName(candidate?.name) === wanted);
      if (!user) {
        throw LOOKUP_FAILURES.noUser;
      }
      const allCompanies = companies ?? (await this.readAll<Corporate>(OBJECTNAME.nexoCorporates));
      const company = allCompanies.find(
        (candidate) => String(candidate?.nexoUserId) === String(user.nexoUserId),
      );
      if (!company) {
        form.patchValue({ siretNumber: '' });
        throw LOOKUP_FAILURES.noCompany;
      }
      form.patchValue({ siretNumber: company.siretNumber, customerEmail: company.email });
      return this.getSmbInfoWithSiret(company.siretNumber ?? '', form);
    }

    /** Fills the form from the company known to the network with that number and its first shop, else from the register. */
    async getSmbInfoWithSiret(siret: string | number, form: FormGroup): Promise<CompanyLookup> {
      if (String(siret ?? '').trim() === '') {
        // No number names no company, neither on the network nor in the register.
        throw LOOKUP_FAILURES.noAnswer;
      }
      const company = await this.all.getCorporate(siret);
      const shop = company ? this.firstShopOf(company) : undefined;
      if (company && shop) {
        const owner = await orNothing(this.usersSvc.getUser(company.nexoUserId));
        this.nexoBusinessUser = owner;
        form.patchValue({
          siretNumber: siret,
          businessName: company.businessName,
          sirenNumber: company.sirenNumber,
          vatNumber: company.vatNumber,
          apeCode: company.apeCode,
          address: company.address,
          email: company.email,
          name: owner?.name ?? '',
          currentVerticalIndex: shop.currentVerticalIndex,
          currentTypeIndex: shop.currentTypeIndex,
        });
        return [form, company, shop];
      }
      const registered = await this.getCorporateInfoHttp(siret);
      form.patchValue({
        siretNumber: siret,
        businessName: registered.businessName,
        sirenNumber: registered.sirenNumber,
        vatNumber: registered.vatNumber,
        apeCode: registered.apeCode,
        address: registered.address,
        name: proposedUserName(registered.businessName),
      });
      return [form, registered, undefined];
    }

    /** Asks the back end for the register's record of the establishment with that number; rejects with the reason as text. */
    async getCorporateInfoHttp(siret: string | number): Promise<RegisterCompany> {
      this.spinner.show();
      let reply: { body?: unknown } | null;
      try {
        reply = await firstValueFrom(
          backendGet<{ body?: unknown } | null>(
            this.http,
            this.utilSvc.backendURL,
            'corporateInfo/siret',
            { siret },
          ),
        );
      } catch (error) {
        console.error('the company register could not be asked:', error);
        throw LOOKUP_FAILURES.failedRequest;
      } finally {
        this.spinner.hide();
      }
      const body = reply?.body;
      if (!isDataRecord(body)) {
        throw LOOKUP_FAILURES.noAnswer;
      }
      const establishment = body['etablissement'];
      if (!isDataRecord(establishment)) {
        throw LOOKUP_FAILURES.noEstablishment;
      }
      return registerCompanyOf(establishment);
    }

    /** The company's first shop among all the shops, when they are loaded. */
    private firstShopOf(company: Corporate): NexoStoreI | undefined {
      const first = objectToArray<RecordId>(company.storeList)[0];
      return first === undefined
        ? undefined
        : this.allStores?.find((shop) => String(shop.nexoStoreId) === String(first));
    }

    /** All records of a back-end kind; none when the read fails. */
    private async readAll<T>(segment: string): Promise<T[]> {
      return objectToArray<T>(await orNothing(readBackend(this.storeDbSvc, this.utilSvc, segment)));
    }
  }
  return CompanyRegister;
}
