import { Injectable } from '@angular/core';

/**
 * The stops and photos whose post is running right now. A handled stop is queued before
 * its first post so that a kill loses nothing; the queue drains skip what is held here,
 * so the same stop or photo never goes out twice at once. Lives only in memory: after a
 * restart nothing is in flight and the queues send everything again.
 */
@Injectable({ providedIn: 'root' })
export class PostsInFlight {
  private readonly stopIds = new Set<string>();
  private readonly imageIds = new Set<string>();

  /** Takes the stop for one post; false when another post of it is already running. */
  claimStop(stopId: string): boolean {
    return claim(this.stopIds, stopId);
  }

  releaseStop(stopId: string): void {
    this.stopIds.delete(stopId);
  }

  isStopInFlight(stopId: string): boolean {
    return this.stopIds.has(stopId);
  }

  /** Takes the photo for one post; false when another post of it is already running. */
  claimImage(imageId: string): boolean {
    return claim(this.imageIds, imageId);
  }

  releaseImage(imageId: string): void {
    this.imageIds.delete(imageId);
  }

  isImageInFlight(imageId: string): boolean {
    return this.imageIds.has(imageId);
  }

  /** Forgets every claim; the posts still running are being cut off (logout, stop of sync). */
  clear(): void {
    this.stopIds.clear();
    this.imageIds.clear();
  }
}

function claim(held: Set<string>, id: string): boolean {
  if (held.has(id)) {
    return false;
  }
  held.add(id);
  return true;
}
