package app.zar.staff;

import android.net.Uri;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;

/**
 * Copies of picked photos in the app's private files, for the comments and reports that wait in
 * the offline queue: a photo deleted from the gallery, or a picker's copy cleared from the cache,
 * must not leave a queued item with nothing to send. Only files inside the folder are written or
 * deleted; plugin calls run off the main thread, so a large photo is copied without freezing it.
 */
@CapacitorPlugin(name = "KeptPhotos")
public class KeptPhotosPlugin extends Plugin {

    private static final String FOLDER = "kept_photos";
    private static final int BUFFER_BYTES = 64 * 1024;

    private File keptFolder() throws IOException {
        return new File(getContext().getFilesDir(), FOLDER).getCanonicalFile();
    }

    /** The file at `path` when it lies inside the folder; null for any path outside it. */
    private File inside(String path) throws IOException {
        if (path == null) return null;
        File file = new File(path).getCanonicalFile();
        File root = keptFolder();
        for (File parent = file.getParentFile(); parent != null; parent = parent.getParentFile()) {
            if (parent.equals(root)) return file;
        }
        return null;
    }

    @PluginMethod
    public void folder(PluginCall call) {
        try {
            JSObject answer = new JSObject();
            answer.put("path", keptFolder().getAbsolutePath());
            call.resolve(answer);
        } catch (IOException error) {
            call.reject("The folder of kept photos is not available", error);
        }
    }

    @PluginMethod
    public void copy(PluginCall call) {
        String source = call.getString("source");
        try {
            File target = inside(call.getString("target"));
            if (source == null || target == null) {
                call.reject("A photo is kept only inside the folder of kept photos");
                return;
            }
            if (!target.exists()) copyInto(source, target);
            call.resolve();
        } catch (IOException | SecurityException error) {
            call.reject("The photo could not be kept", error);
        }
    }

    /** Writes beside the target first, so a copy cut short is never taken for a kept photo. */
    private void copyInto(String source, File target) throws IOException {
        File parent = target.getParentFile();
        if (parent == null || (!parent.isDirectory() && !parent.mkdirs())) throw new IOException("no folder for the photo");
        File partial = new File(parent, target.getName() + ".part");
        try (InputStream in = open(source); OutputStream out = new FileOutputStream(partial)) {
            byte[] buffer = new byte[BUFFER_BYTES];
            for (int read = in.read(buffer); read != -1; read = in.read(buffer)) out.write(buffer, 0, read);
        }
        if (!partial.renameTo(target)) {
            partial.delete();
            throw new IOException("the kept photo could not be put in place");
        }
    }

    /** A plain path, or a file or content address as the camera plugin and the photo picker hand them out. */
    private InputStream open(String source) throws IOException {
        Uri address = Uri.parse(source);
        if (address.getScheme() == null) return new FileInputStream(source);
        InputStream in = getContext().getContentResolver().openInputStream(address);
        if (in == null) throw new IOException("nothing to read at the picked address");
        return in;
    }

    @PluginMethod
    public void list(PluginCall call) {
        try {
            JSArray paths = new JSArray();
            File[] photoFolders = keptFolder().listFiles();
            if (photoFolders != null) {
                for (File photoFolder : photoFolders) {
                    File[] photos = photoFolder.listFiles();
                    if (photos == null) continue;
                    for (File photo : photos) {
                        if (!photo.getName().endsWith(".part")) paths.put(photo.getAbsolutePath());
                    }
                }
            }
            JSObject answer = new JSObject();
            answer.put("paths", paths);
            call.resolve(answer);
        } catch (IOException error) {
            call.reject("The kept photos could not be listed", error);
        }
    }

    @PluginMethod
    public void remove(PluginCall call) {
        try {
            File photo = inside(call.getString("path"));
            if (photo == null) {
                call.reject("Only a kept photo is deleted here");
                return;
            }
            if (photo.exists() && !photo.delete()) {
                call.reject("The kept photo could not be deleted");
                return;
            }
            // Its own folder goes with it once empty.
            File photoFolder = photo.getParentFile();
            if (photoFolder != null && !photoFolder.equals(keptFolder())) photoFolder.delete();
            call.resolve();
        } catch (IOException error) {
            call.reject("The kept photo could not be deleted", error);
        }
    }
}
