/*
 * Gives the studio screens typed access to the `v2/estudio` endpoints for exercises, trainings,
 * plans, media jobs, clients and administration. Each method stores its address in the inherited
 * `apiPath` and then calls a request helper of the base class, which is why the assignment comes
 * first. The instance is shared across the app, so no method may count on the address a previous
 * call left behind. List reads of trainings and plans return summaries, while the reads by id
 * return the full records.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import type { ApiEnvelope } from '../../core/api-envelope';
import { CrudService, segments } from '../../core/crud.service';
import type {
  AlunoDetalhe,
  Aluno,
  Auditoria,
  Comentario,
  Destaques,
  ExercicioEstudio,
  MidiaEstado,
  PlanoEstudio,
  PlanoResumoEstudio,
  SessaoAluno,
  StudioUser,
  TreinadorAdmin,
  TreinadorEstudio,
  TreinoEstudio,
  TreinoResumoEstudio,
} from './studio-records';

/**
 * Also supplies the type of the bare `get()` and `create()` calls below, which is inferred from
 * each method's declared return type.
 */
type Reply<T> = Observable<ApiEnvelope<T>>;

/**
 * The studio's own reads and writes (drafts, publishing, uploads' state, clients, admin). The
 * catalogue edits the app always declared stay on their resource services and are called from
 * the studio screens.
 */
@Injectable({ providedIn: 'root' })
export class StudioService extends CrudService {
  me(): Reply<StudioUser> {
    this.apiPath = 'v2/estudio/eu';
    return this.get();
  }

  trainer(id: number): Reply<TreinadorEstudio> {
    this.apiPath = segments('v2/estudio/treinadores', id);
    return this.get();
  }

  exercises(): Reply<ExercicioEstudio[]> {
    this.apiPath = 'v2/estudio/exercicios';
    return this.get();
  }

  exercise(id: number): Reply<ExercicioEstudio> {
    this.apiPath = segments('v2/estudio/exercicios', id);
    return this.get();
  }

  /**
   * The body is `unknown`, so the compiler does not check its fields; the caller has to build the
   * right shape.
   */
  createExercise(body: unknown): Reply<ExercicioEstudio> {
    this.apiPath = 'v2/estudio/exercicios';
    return this.create(body);
  }

  /** Publishes (`true`) or takes back to draft (`false`) a record of the studio. */
  publish(
    kind: 'exercicios' | 'treinos' | 'planos',
    id: number,
    published: boolean,
  ): Reply<unknown> {
    // The target state is part of the address: training 7 is published through `publicar` and
    // taken back through `despublicar`, which is why the body is empty.
    this.apiPath = segments(`v2/estudio/${kind}`, id, published ? 'publicar' : 'despublicar');
    return this.create({});
  }

  remove(kind: 'exercicios' | 'treinos' | 'planos', id: number): Reply<unknown> {
    this.apiPath = `v2/estudio/${kind}`;
    // The id goes to the helper as an argument, so `apiPath` holds only the collection here,
    // unlike in the reads by id.
    return this.delete(id);
  }

  media(id: number): Reply<MidiaEstado> {
    this.apiPath = segments('v2/estudio/midias', id);
    return this.get();
  }

  /** An upload's job, by the id at the end of the address the resumable upload answered. */
  mediaOfUpload(uploadId: string): Reply<MidiaEstado> {
    // This id is a text from the upload, not the numeric job id that `media` takes; both return
    // the same job record.
    this.apiPath = segments('v2/estudio/midias/envio', uploadId);
    return this.get();
  }

  trainings(): Reply<TreinoResumoEstudio[]> {
    this.apiPath = 'v2/estudio/treinos';
    return this.get();
  }

  training(id: number): Reply<TreinoEstudio> {
    this.apiPath = segments('v2/estudio/treinos', id);
    return this.get();
  }

  createTraining(body: unknown): Reply<TreinoEstudio> {
    this.apiPath = 'v2/estudio/treinos';
    return this.create(body);
  }

  plans(): Reply<PlanoResumoEstudio[]> {
    this.apiPath = 'v2/estudio/planos';
    return this.get();
  }

  plan(id: number): Reply<PlanoEstudio> {
    this.apiPath = segments('v2/estudio/planos', id);
    return this.get();
  }

  clients(): Reply<Aluno[]> {
    this.apiPath = 'v2/estudio/alunos';
    return this.get();
  }

  client(userId: number): Reply<AlunoDetalhe> {
    this.apiPath = segments('v2/estudio/alunos', userId);
    return this.get();
  }

  clientSession(userId: number, sessionId: string): Reply<SessaoAluno> {
    this.apiPath = segments('v2/estudio/alunos', userId, 'sessoes', sessionId);
    return this.get();
  }

  comment(userId: number, sessionId: string, texto: string): Reply<Comentario> {
    // A comment hangs on one session of one client, so both ids are needed in the address.
    this.apiPath = segments('v2/estudio/alunos', userId, 'sessoes', sessionId, 'comentarios');
    return this.create({ texto });
  }

  featured(): Reply<Destaques> {
    this.apiPath = 'v2/estudio/admin/destaques';
    return this.get();
  }

  trainersAdmin(): Reply<TreinadorAdmin[]> {
    this.apiPath = 'v2/estudio/admin/treinadores';
    return this.get();
  }

  createTrainer(nome: string): Reply<{ id: number }> {
    this.apiPath = 'v2/estudio/admin/treinadores';
    return this.create({ nome });
  }

  grantRole(body: {
    email: string;
    funcao: string;
    treinador_id?: number | null;
  }): Reply<{ user_id: number; funcao: string; treinador_id: number | null }> {
    this.apiPath = 'v2/estudio/admin/funcoes';
    // The address names no account; the e-mail in the body says whose role is set.
    return this.update(body);
  }

  /** The change log, newest first; `before` pages on from an entry's id. */
  audit(before?: number): Reply<Auditoria[]> {
    // `before` is tested for truth, so 0 reads the first page just as undefined does. Passing 120
    // gives `?antes=120`.
    this.apiPath = before
      ? `v2/estudio/admin/auditoria?antes=${before}`
      : 'v2/estudio/admin/auditoria';
    return this.get();
  }
}
